import { inject } from 'vitest'
import { TEST_DATABASE_KEY } from './pg-provided'

export type StoreKind = 'sqlite' | 'postgres'

/**
 * A PostgreSQL server the tests may create and drop databases on: LUMORA_TEST_DATABASE_URL, else the throwaway
 * cluster the global setup started for this run.
 */
export function testDatabaseUrl(): string | undefined {
  const url = process.env['LUMORA_TEST_DATABASE_URL'] || inject(TEST_DATABASE_KEY)
  return url === undefined || url === '' ? undefined : url
}

/** The stores the service tests run on: SQLite always, and PostgreSQL when there is a test server. */
export const TEST_STORES: readonly StoreKind[] = testDatabaseUrl() === undefined ? ['sqlite'] : ['sqlite', 'postgres']
