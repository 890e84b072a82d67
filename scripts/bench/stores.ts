// The stores the service figures are taken on, each fresh for the run and removed after it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findPostgresBin, startThrowawayPostgres } from '../pg/throwaway'

export interface BenchStore {
  name: string
  /** What tells a service process to use it. */
  env: Record<string, string>
  stop(): Promise<void>
}

export interface StorePlace {
  name: string
  /** A store, or why there is none on this machine. */
  open(): Promise<BenchStore | string>
}

const sqlite: StorePlace = {
  name: 'SQLite',
  open: async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-store-'))
    return { name: 'SQLite', env: { LUMORA_DB: join(dir, 'bench.db') }, stop: async () => rmSync(dir, { recursive: true, force: true }) }
  },
}

const postgres: StorePlace = {
  name: 'PostgreSQL',
  open: async () => {
    const bin = findPostgresBin()
    if (bin === undefined) return 'no PostgreSQL server binaries (PG_BIN, or /usr/lib/postgresql/15+/bin)'
    const cluster = await startThrowawayPostgres(bin)
    return { name: 'PostgreSQL', env: { DATABASE_URL: cluster.url }, stop: () => cluster.stop() }
  },
}

export const STORE_PLACES: readonly StorePlace[] = [sqlite, postgres]
