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

/**
 * Signals when the browser is back online, when the page is shown again (a phone wakes the app), and when an
 * answer arrives after a request met the service away. Lives as long as the page.
 */
export function createReachability(win: EventSource, doc: EventSource & { readonly visibilityState: string }): Reachability {
  const listeners = new Set<() => void>()
  let wasAway = false
  const signal = (): void => {
    wasAway = false
    for (const fn of [...listeners]) fn()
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
    away: () => void (wasAway = true),
    answered: () => {
      if (wasAway) signal()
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
