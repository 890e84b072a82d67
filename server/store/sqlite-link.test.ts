/*
 * Throws chosen SQLite errors inside link.use and checks what the link makes of them: whether the
 * error is translated, the connection dropped, or the file opened again. Each test has a newly
 * seeded file in its own folder, and generation shows whether a reopening took place.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoreUnavailableError } from './faults'
import { linkSqliteFile, type SqliteLink } from './sqlite-link'

let dir: string
let link: SqliteLink
beforeEach(() => {
  // Only Date is faked, as the link measures its wait by Date.now() and sets no timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  dir = mkdtempSync(join(tmpdir(), 'lumora-link-'))
  link = linkSqliteFile(join(dir, 'lumora.db'))
})
afterEach(() => {
  link.close()
  rmSync(dir, { recursive: true, force: true })
  vi.useRealTimers()
})

const failing = (code: string) => () => {
  throw new Database.SqliteError('failed', code)
}
const ping = (): number | undefined => link.use(({ q }) => q.ping.get())

describe('the hold on the SQLite file after a fault', () => {
  it('opens the file again 250 ms after an I/O fault, answering as an outage meanwhile', () => {
    expect(() => link.use(failing('SQLITE_IOERR_READ'))).toThrow(new StoreUnavailableError('the SQLite file cannot be read or written'))
    // With the fault at time t, the retry is due at t + 250: at t + 249 the stored fault is thrown
    // before work runs.
    vi.advanceTimersByTime(249)
    const work = vi.fn(() => 1)
    expect(() => link.use(work)).toThrow(StoreUnavailableError)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // ping() comes first in the array because it is the call that reopens the file and raises
    // generation to 1.
    expect([ping(), link.generation]).toEqual([1, 1])
  })

  it('keeps its connection through a lock, which opening again would not mend', () => {
    expect(() => link.use(failing('SQLITE_BUSY'))).toThrow(new StoreUnavailableError('the SQLite file is locked by another process'))
    expect([ping(), link.generation]).toEqual([1, 0])
  })

  it('passes on a fault that is no outage as it is', () => {
    expect(() => link.use(failing('SQLITE_ERROR'))).toThrow(Database.SqliteError)
    expect(() =>
      link.use(() => {
        throw new TypeError('a bug')
      }),
    ).toThrow(TypeError)
    expect([ping(), link.generation]).toEqual([1, 0])
  })
})
