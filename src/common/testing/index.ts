export { createTestApp, TEST_SETTINGS, type TestApp, type TestAppOptions } from './app-context'
export * from './factories'
