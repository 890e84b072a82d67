// The stores the service tests run on; only the processes project, whose setup starts PostgreSQL, may load this.
import { inject } from 'vitest'
import { TEST_DATABASE_KEY, testDatabaseUrl } from './pg-provided'

export { testDatabaseUrl }

export type StoreKind = 'sqlite' | 'postgres'

// Loaded where no setup looked for PostgreSQL, these tests would quietly run on SQLite alone.
if (inject(TEST_DATABASE_KEY) === undefined && !process.env['LUMORA_TEST_DATABASE_URL']) {
  throw new Error('this test file runs on every store: list it among the process tests in vitest.config.ts')
}

/** The stores the service tests run on: SQLite always, and PostgreSQL when there is a test server. */
export const TEST_STORES: readonly StoreKind[] = testDatabaseUrl() === undefined ? ['sqlite'] : ['sqlite', 'postgres']
