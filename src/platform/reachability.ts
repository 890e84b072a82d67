// The page's one signal that the service is reachable again, on which screens send again what they still wait for.

export interface Reachability {
  /** A request met the service away (no connection, time-out, HTTP 5xx). */
  away(): void
  /** A request got an answer from the service: after an outage, it is back. */
  answered(): void
  /** Runs fn on each signal; returns a function that stops it. */
  onBack(fn: () => void): () => void
  /** Resolves on the next signal. */
  next(): Promise<void>
}

type EventSource = Pick<EventTarget, 'addEventListener'>

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** The first try after an outage, doubled after each that finds the service still away, up to the last. */
const RETRY_FIRST_MS = 1_000
const RETRY_LAST_MS = 30_000

/**
 * Signals when the browser is back online, when the page is shown again (a phone wakes the app), and when an
 * answer arrives after a request met the service away; and, while requests meet it away, now and then of itself, so
 * that a screen left alone asks again when a service restarts (the network was there all along, so no other signal
 * comes). Lives as long as the page.
 */
export function createReachability(
  win: EventSource,
  doc: EventSource & { readonly visibilityState: string },
  timers: Timers = { setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms), clearTimeout: (handle) => globalThis.clearTimeout(handle as number) },
): Reachability {
  const listeners = new Set<() => void>()
  let wasAway = false
  let retry: unknown
  let retryMs = RETRY_FIRST_MS
  const signal = (): void => {
    wasAway = false
    if (retry !== undefined) timers.clearTimeout(retry)
    retry = undefined
    for (const fn of [...listeners]) fn()
  }
  const tryAgainLater = (): void => {
    if (retry !== undefined) return
    retry = timers.setTimeout(() => {
      retry = undefined
      retryMs = Math.min(retryMs * 2, RETRY_LAST_MS)
      signal()
    }, retryMs)
  }
  win.addEventListener('online', signal)
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') signal()
  })
  const onBack = (fn: () => void): (() => void) => {
    listeners.add(fn)
    return () => void listeners.delete(fn)
  }
  return {
    away: () => {
      wasAway = true
      tryAgainLater()
    },
    answered: () => {
      if (!wasAway) return
      retryMs = RETRY_FIRST_MS
      signal()
    },
    onBack,
    next: () =>
      new Promise((resolve) => {
        const stop = onBack(() => {
          stop()
          resolve()
        })
      }),
  }
}
