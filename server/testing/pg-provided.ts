/** Where the PostgreSQL test server is, as the global setup hands it to the test files ('' for none). */
export const TEST_DATABASE_KEY = 'lumoraTestDatabaseUrl'

declare module 'vitest' {
  export interface ProvidedContext {
    [TEST_DATABASE_KEY]: string
  }
}
