export { createTestApp, type TestApp } from './app-context'
export * from './factories'
