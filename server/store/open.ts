import { existsSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { StoreMissingError } from './faults'
import { openPostgresStore } from './postgres'
import { describePlace, openFailureReason, postgresOutage } from './postgres-errors'
import { CONNECT_TIMEOUT_MS } from './postgres-pool'
import { openSqliteStore } from './sqlite'
import type { ContentStore } from './types'

export interface StoreOptions {
  /** SQLite file, created and seeded when absent. */
  dbPath: string
  /** PostgreSQL instead of SQLite. */
  databaseUrl?: string
  /** False: a store that does not exist yet is refused with a StoreMissingError rather than created and seeded. */
  create?: boolean
}

/**
 * The store could not be opened; the message is one line, fit to print as it is, and holds no password.
 * `unreachable`: the database could not be reached, which may pass without anything changed here.
 */
export class StoreOpenError extends Error {
  constructor(
    message: string,
    options?: ErrorOptions,
    readonly unreachable = false,
  ) {
    super(message, options)
  }
}

const firstLine = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? ''

export async function openStore(options: StoreOptions): Promise<ContentStore> {
  const url = options.databaseUrl
  if (url !== undefined && url !== '') {
    const place = describePlace(url)
    if (place === undefined) {
      throw new StoreOpenError('DATABASE_URL must be a PostgreSQL address, such as postgres://user@host:5432/database')
    }
    try {
      return await openPostgresStore(url, { connectTimeoutMs: CONNECT_TIMEOUT_MS, create: options.create })
    } catch (error) {
      if (error instanceof StoreMissingError) throw new StoreMissingError(`the PostgreSQL database at ${place} holds no Lumora tables`, { cause: error })
      throw new StoreOpenError(
        `cannot open the PostgreSQL database at ${place}: ${openFailureReason(error, url, CONNECT_TIMEOUT_MS)}`,
        { cause: error },
        postgresOutage(error) !== undefined,
      )
    }
  }
  if (options.create === false && !existsSync(options.dbPath)) throw new StoreMissingError(`there is no SQLite file at ${options.dbPath}`)
  try {
    mkdirSync(dirname(options.dbPath), { recursive: true })
    return openSqliteStore(options.dbPath)
  } catch (error) {
    throw new StoreOpenError(`cannot open the SQLite file ${options.dbPath}: ${firstLine(error)}`, { cause: error })
  }
}
