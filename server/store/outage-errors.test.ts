import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { asUnavailable, isStoreUnavailable, StoreUnavailableError } from './faults'
import { postgresOutage } from './postgres-errors'
import { brokenHold, sqliteOutage } from './sqlite-errors'

const coded = (code: string, message = 'failed'): Error => Object.assign(new Error(message), { code })
const sqlite = (code: string): Error => new Database.SqliteError('failed', code)

describe('which PostgreSQL failures are outages', () => {
  it.each([
    [
      'a refused connection',
      coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'),
      'PostgreSQL: connection refused (is the server running and listening there?)',
    ],
    ['a reset connection', coded('ECONNRESET'), 'PostgreSQL: the server closed the connection'],
    ['an unreachable host', coded('EHOSTUNREACH'), 'PostgreSQL: the host cannot be reached'],
    ['a connection timing out', coded('ETIMEDOUT'), 'PostgreSQL: the connection timed out'],
    ['a server shutting down', coded('57P01', 'terminating connection due to administrator command'), 'PostgreSQL: the server is shutting down'],
    ['a server restarting after a crash', coded('57P02'), 'PostgreSQL: the server is restarting after a crash'],
    ['a server starting up', coded('57P03', 'the database system is starting up'), 'PostgreSQL: the server is not accepting connections yet'],
    ['too many connections', coded('53300'), 'PostgreSQL: the server has too many connections'],
    ['a connection exception (class 08)', coded('08006'), 'PostgreSQL: the connection failed'],
    ['a connection the driver saw end', new Error('Connection terminated unexpectedly'), 'PostgreSQL: the connection was cut'],
    ['a broken client', new Error('Client has encountered a connection error and is not queryable'), 'PostgreSQL: the connection was cut'],
    ['a pool that could not connect in time', new Error('timeout exceeded when trying to connect'), 'PostgreSQL: no answer in time'],
    ['a connection that timed out', new Error('Connection terminated due to connection timeout'), 'PostgreSQL: no answer in time'],
    ['a query without an answer in time', new Error('Query read timeout'), 'PostgreSQL: no answer in time'],
    [
      'a statement the server cancelled at its time limit',
      coded('57014', 'canceling statement due to statement timeout'),
      'PostgreSQL: a query ran past its time limit',
    ],
  ])('%s is one', (_, error, reason) => {
    expect(postgresOutage(error)).toBe(reason)
  })

  it.each([
    ['a missing table', coded('42P01', 'relation "news" does not exist')],
    ['a broken constraint', coded('23505')],
    ['a refused password, which waits for someone to mend it', coded('28P01', 'password authentication failed for user "app"')],
    ['a bug', new TypeError('cannot read properties of undefined')],
    ['something that is not an error', 'ECONNREFUSED'],
  ])('%s is not', (_, error) => {
    expect(postgresOutage(error)).toBeUndefined()
  })
})

describe('which SQLite failures are outages', () => {
  it.each([
    ['SQLITE_IOERR_READ', 'the SQLite file cannot be read or written', true],
    ['SQLITE_IOERR', 'the SQLite file cannot be read or written', true],
    ['SQLITE_CANTOPEN', 'the SQLite file cannot be opened', true],
    ['SQLITE_CORRUPT', 'the SQLite file is damaged', true],
    ['SQLITE_NOTADB', 'the SQLite file is not a database', true],
    ['SQLITE_BUSY', 'the SQLite file is locked by another process', false],
    ['SQLITE_BUSY_SNAPSHOT', 'the SQLite file is locked by another process', false],
    ['SQLITE_FULL', 'the disk is full', false],
    ['SQLITE_READONLY_DBMOVED', 'the SQLite file is read-only', false],
  ])('%s is one (%s); opening the file again may mend it: %s', (code, reason, reopen) => {
    expect(sqliteOutage(sqlite(code))).toBe(reason)
    expect(brokenHold(sqlite(code))).toBe(reopen)
  })

  it.each([['SQLITE_ERROR'], ['SQLITE_CONSTRAINT_UNIQUE'], ['SQLITE_MISMATCH'], ['ENOENT']])('%s is not', (code) => {
    expect(sqliteOutage(sqlite(code))).toBeUndefined()
    expect(brokenHold(sqlite(code))).toBe(false)
  })
})

describe('asUnavailable', () => {
  it('turns an outage into a StoreUnavailableError keeping its cause, and leaves any other fault as it was', () => {
    const refused = coded('ECONNREFUSED')
    const told = asUnavailable(refused, postgresOutage)
    expect(told).toBeInstanceOf(StoreUnavailableError)
    expect([isStoreUnavailable(told), (told as Error).cause]).toEqual([true, refused])
    const bug = new TypeError('oops')
    expect(asUnavailable(bug, postgresOutage)).toBe(bug)
    const already = new StoreUnavailableError('the SQLite file is missing')
    expect(asUnavailable(already, () => 'other words')).toBe(already)
  })
})
