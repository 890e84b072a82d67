import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { openSqliteStore } from './sqlite'
import type { ContentStore } from './types'

export interface StoreOptions {
  /** SQLite file, created and seeded when absent. */
  dbPath: string
  /** PostgreSQL instead of SQLite. */
  databaseUrl?: string
}

export class UnsupportedStoreError extends Error {}

export async function openStore(options: StoreOptions): Promise<ContentStore> {
  if (options.databaseUrl !== undefined && options.databaseUrl !== '') {
    throw new UnsupportedStoreError('DATABASE_URL is set, but the PostgreSQL store arrives in a later release; unset it to use SQLite')
  }
  mkdirSync(dirname(options.dbPath), { recursive: true })
  return openSqliteStore(options.dbPath)
}
