// What the shell starts once the entry screen is drawn: the address kept in step with the screens, and other
// screens' code fetched once the app is quiet.
export { attachAddress } from './address'
export { trackInput } from './input-tracker'
export { prefetchWhenQuiet } from './shell-prefetch'
export { registerWorker } from './worker'
