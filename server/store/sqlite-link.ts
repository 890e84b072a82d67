// The SQLite store's hold on its file: the path watched, the file opened again after an I/O fault.
import { accessSync, constants, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { asUnavailable, codeOf, StoreUnavailableError } from './faults'
import { openSqliteConnection, type SqliteConnection } from './sqlite-connection'
import { brokenHold, sqliteOutage } from './sqlite-errors'

/** How long after a failed hold on the file it is tried again. */
const REOPEN_AFTER_MS = 250

/** The store's hold on its file, for as long as its path leads to that file. */
export interface SqliteLink {
  /** Runs `work` on the file; while the file cannot serve, throws a StoreUnavailableError instead. */
  use<T>(work: (connection: SqliteConnection) => T): T
  /** Moves each time the file is opened again. */
  readonly generation: number
  /** The file was opened read-only (isReadOnlyFile): it is served, never written. */
  readonly readOnly: boolean
  close(): void
}

// An open descriptor keeps reading a file that was moved, deleted or made unreadable: only its path tells. The inode
// alone names the file, so that the same file on a volume mounted again (another device number) is still the same.
function identify(file: string, readOnly: boolean): number {
  try {
    const found = statSync(file)
    accessSync(file, readOnly ? constants.R_OK : constants.R_OK | constants.W_OK)
    return found.ino
  } catch (error) {
    const missing = codeOf(error) === 'ENOENT' || codeOf(error) === 'ENOTDIR'
    throw new StoreUnavailableError(missing ? 'the SQLite file is missing' : 'the SQLite file cannot be read or written', { cause: error })
  }
}

/**
 * A file this process may not write, or that no one may (no write permission at all, which holds for root too), or
 * whose folder it may not write (SQLite writes its journal there): served as it is, read-only.
 */
function isReadOnlyFile(file: string): boolean {
  const found = statSync(file, { throwIfNoEntry: false })
  if (found === undefined) return false
  if ((found.mode & 0o222) === 0) return true
  try {
    accessSync(file, constants.W_OK)
    accessSync(dirname(file), constants.W_OK)
    return false
  } catch {
    return true
  }
}

/**
 * Opens `file` (read-only when isReadOnlyFile says so, else creating and seeding it when new) and serves from it while its path leads to it: moved away, deleted or
 * made unreadable, the file is an outage until it is back. After an I/O fault the file is opened again, at most every
 * REOPEN_AFTER_MS. Another file put at the path is refused until a restart: the write-ahead log beside the path still
 * belongs to the old file, and SQLite would read the old file's pages from it as the new one's.
 */
export function linkSqliteFile(file: string): SqliteLink {
  const readOnly = isReadOnlyFile(file)
  let held: SqliteConnection | undefined = openSqliteConnection(file, { readOnly })
  let own: number
  try {
    own = identify(file, readOnly)
  } catch (error) {
    held.db.close()
    throw error
  }
  let generation = 0
  let retryAt = 0
  let fault: unknown
  let closed = false

  const letGo = (): void => {
    const connection = held
    held = undefined
    try {
      connection?.db.close()
    } catch {
      // a connection to a broken file may not close cleanly; it is dropped all the same
    }
  }
  const failed = (error: unknown): unknown => {
    retryAt = Date.now() + REOPEN_AFTER_MS
    return (fault = asUnavailable(error, sqliteOutage))
  }

  const hold = (): SqliteConnection => {
    if (closed) throw new Error('the store is closed')
    if (identify(file, readOnly) !== own) throw new StoreUnavailableError("another file is at the SQLite file's path: restart the service to open it")
    if (held !== undefined) return held
    if (Date.now() < retryAt) throw fault
    try {
      held = openSqliteConnection(file, { mustExist: true, readOnly })
    } catch (error) {
      throw failed(error)
    }
    generation++
    return held
  }

  return {
    use: (work) => {
      const connection = hold()
      try {
        return work(connection)
      } catch (error) {
        if (!brokenHold(error)) throw asUnavailable(error, sqliteOutage)
        letGo()
        throw failed(error)
      }
    },
    get generation() {
      return generation
    },
    readOnly,
    close: () => {
      closed = true
      letGo()
    },
  }
}
