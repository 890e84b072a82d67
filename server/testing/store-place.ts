import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createTestDatabase } from './pg-databases'
import type { StoreKind } from './stores'

/** Where a test store of one kind lives: as the environment names it (for commands), and as server options. */
export interface StorePlace {
  env: NodeJS.ProcessEnv
  options: { dbPath: string; databaseUrl: string | undefined }
  remove(): Promise<void>
}

/** A fresh place for a store (nothing there yet: whoever opens it first creates and seeds it). */
export async function freshPlace(kind: StoreKind): Promise<StorePlace> {
  if (kind === 'postgres') {
    const database = await createTestDatabase()
    // the SQLite path is never opened while a database URL is given
    return { env: { DATABASE_URL: database.url }, options: { dbPath: '', databaseUrl: database.url }, remove: () => database.drop() }
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'))
  const dbPath = join(dir, 'lumora.db')
  return { env: { LUMORA_DB: dbPath }, options: { dbPath, databaseUrl: undefined }, remove: async () => rmSync(dir, { recursive: true, force: true }) }
}
