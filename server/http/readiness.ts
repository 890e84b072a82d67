// The readiness check behind /readyz: bounded in time, and one at a time however many ask.
import { StoreUnavailableError } from '../store/faults'

/** How long a readiness answer waits for the store. */
const READY_WITHIN_MS = 1_000

/**
 * The store's readiness for any number of askers at one cost: one check in flight at a time, shared by all who ask
 * meanwhile, each answered within `withinMs` whether or not it has ended. Resolves to undefined when the store
 * answered, else to a one-line reason.
 */
export function readinessOf(ping: () => Promise<void>, withinMs = READY_WITHIN_MS): () => Promise<string | undefined> {
  let running: Promise<string | undefined> | undefined
  const check = (): Promise<string | undefined> =>
    ping().then(
      () => undefined,
      // a fault that is no outage is not described: its message could say anything
      (error: unknown) => (error instanceof StoreUnavailableError ? error.message : 'the store check failed'),
    )
  return () => {
    running ??= check().finally(() => (running = undefined))
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<string>((resolve) => (timer = setTimeout(() => resolve(`the store gave no answer within ${withinMs / 1000} s`), withinMs)))
    return Promise.race([running, late]).finally(() => clearTimeout(timer))
  }
}
