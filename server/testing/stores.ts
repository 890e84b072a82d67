export type StoreKind = 'sqlite' | 'postgres'

/**
 * The stores the service tests run on: SQLite always, and PostgreSQL when a test database is given
 * (LUMORA_TEST_DATABASE_URL: a database the tests may empty and fill).
 */
export const TEST_STORES: readonly StoreKind[] = process.env['LUMORA_TEST_DATABASE_URL'] ? ['sqlite', 'postgres'] : ['sqlite']
