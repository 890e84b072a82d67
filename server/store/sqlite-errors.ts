// SQLite result codes that mean the file cannot serve now, told in a few words.
import { codeOf } from './faults'

// Result codes saying the file cannot serve now, by their primary code (SQLITE_IOERR_READ is an SQLITE_IOERR).
const UNAVAILABLE: Record<string, string> = {
  SQLITE_IOERR: 'the SQLite file cannot be read or written',
  SQLITE_CANTOPEN: 'the SQLite file cannot be opened',
  SQLITE_CORRUPT: 'the SQLite file is damaged',
  SQLITE_NOTADB: 'the SQLite file is not a database',
  SQLITE_BUSY: 'the SQLite file is locked by another process',
  SQLITE_FULL: 'the disk is full',
  SQLITE_READONLY: 'the SQLite file is read-only',
}

// Of those, the faults of this connection's hold on the file, which opening the file again may mend.
const HOLD = new Set(['SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_CORRUPT', 'SQLITE_NOTADB'])

const primaryOf = (error: unknown): string | undefined => {
  const code = codeOf(error)
  return code?.startsWith('SQLITE_') === true ? code.split('_').slice(0, 2).join('_') : undefined
}

/** Why a failed statement is an outage of the file, in a few words; undefined for any other fault. */
export function sqliteOutage(error: unknown): string | undefined {
  const primary = primaryOf(error)
  return primary === undefined ? undefined : UNAVAILABLE[primary]
}

/** The connection that failed so is worth opening again (a lock or a full disk is not). */
export const brokenHold = (error: unknown): boolean => HOLD.has(primaryOf(error) ?? '')
