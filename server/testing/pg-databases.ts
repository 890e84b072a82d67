import { randomBytes } from 'node:crypto'
import { Client } from 'pg'
import { testDatabaseUrl } from './pg-provided'

export interface TestDatabase {
  /** Address of a new, empty database. */
  url: string
  name: string
  /** Runs a statement from the server's base database, for what cannot be done from inside this one. */
  onServer(sql: string): Promise<void>
  /** Drops it, closing whatever connections are still open on it. */
  drop(): Promise<void>
}

let made = 0

async function onServer(base: string, sql: string): Promise<void> {
  const client = new Client({ connectionString: base, application_name: 'lumora-tests' })
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

/** A database of its own on the test server, so test files and servers running side by side never meet. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const base = testDatabaseUrl()
  if (base === undefined) throw new Error('no PostgreSQL test server: set LUMORA_TEST_DATABASE_URL or install PostgreSQL')
  made += 1
  const name = `lumora_test_${process.pid}_${made}_${randomBytes(4).toString('hex')}`
  await onServer(base, `CREATE DATABASE "${name}"`)
  const url = new URL(base)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    name,
    onServer: (sql) => onServer(base, sql),
    drop: () => onServer(base, `DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  }
}
