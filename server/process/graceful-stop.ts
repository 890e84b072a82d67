// How a service process stops: what it has accepted finishes first, within a bound.
import { onStopSignal } from './stop-signal'

/** How long the requests in flight may take to finish once a stop is asked for; then their connections are cut. */
export const STOP_GRACE_MS = 10_000
/** How long the store may take to close once the connections were cut. */
const CUT_CLOSE_MS = 2_000

export interface Stoppable {
  /** Stops accepting, waits for the answers in flight, then closes the store. */
  close(): Promise<void>
  /** Ends every connection at once, answered or not. */
  cut(): void
}

/**
 * Closes `server`, cutting its connections if the close takes longer than `graceMs`. Resolves with the exit status:
 * 0 when everything accepted was answered and the store closed, 1 when something had to be cut or the close failed.
 */
export function stopGracefully(server: Stoppable, graceMs = STOP_GRACE_MS): Promise<number> {
  return new Promise((resolve) => {
    let cut = false
    const timer = setTimeout(() => {
      cut = true
      console.error(`Lumora: requests still running ${graceMs / 1000} s after the stop began were cut`)
      server.cut()
      setTimeout(() => resolve(1), CUT_CLOSE_MS)
    }, graceMs)
    const finish = (code: number): void => {
      clearTimeout(timer)
      resolve(code)
    }
    server.close().then(
      () => finish(cut ? 1 : 0),
      () => finish(1),
    )
  })
}

/** Stops `server` gracefully on the first SIGINT or SIGTERM, and exits with the status of the stop. */
export function exitOnStop(server: Stoppable): void {
  onStopSignal(() => {
    void stopGracefully(server).then((code) => process.exit(code))
  })
}
