export type * from './types'
export { createShell, type AppLifecycle, type Shell, type ShellConfig } from './shell'
export { createHttpTransport, encodeForm, REQUEST_TIMEOUT_MS } from './http'
export { default as SubWindowView } from './SubWindowView.vue'
