// Where the PostgreSQL test server is, from the global setup or the environment.
import { inject } from 'vitest'

/** Where the PostgreSQL test server is, as the global setup hands it to the test files ('' for none). */
export const TEST_DATABASE_KEY = 'lumoraTestDatabaseUrl'

declare module 'vitest' {
  export interface ProvidedContext {
    [TEST_DATABASE_KEY]: string
  }
}

/**
 * A PostgreSQL server the tests may create and drop databases on: LUMORA_TEST_DATABASE_URL, else the throwaway
 * cluster the global setup started for this run.
 */
export function testDatabaseUrl(): string | undefined {
  const url = process.env['LUMORA_TEST_DATABASE_URL'] || inject(TEST_DATABASE_KEY)
  return url === undefined || url === '' ? undefined : url
}
