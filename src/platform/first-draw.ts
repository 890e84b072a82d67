import type { ScreenScope } from './scope'

/** The entry screen is drawn at the latest this long after it was made, whatever its requests do. */
export const FIRST_DRAW_LIMIT_MS = 1000

/**
 * Resolves once the screen has no request on its way, or after limitMs. Checked a task after the last
 * request ended, so that a timer-free follow-up sent from an answer's callback still counts as on its way.
 * The entry screen is drawn then: a long first render never holds back the answers of its first requests.
 */
export function whenRequestsSettle(scope: ScreenScope, limitMs = FIRST_DRAW_LIMIT_MS): Promise<void> {
  return whenScope(
    scope,
    limitMs,
    () => scope.requestsInFlight === 0,
    (fn) => scope.onRequestsSettled(fn),
  )
}

/** The entry screen's code for later screens waits at most this long for it to fall quiet. */
export const QUIET_LIMIT_MS = 5000

/**
 * Resolves once the screen has no request on its way and no timer waiting (its first content is in), or after
 * limitMs: work that may wait, such as fetching other screens' code, then never competes with it.
 */
export function whenQuiet(scope: ScreenScope, limitMs = QUIET_LIMIT_MS): Promise<void> {
  return whenScope(
    scope,
    limitMs,
    () => scope.quiet,
    (fn) => scope.onQuiet(fn),
  )
}

function whenScope(scope: ScreenScope, limitMs: number, done: () => boolean, listen: (fn: () => void) => () => void): Promise<void> {
  return new Promise((resolve) => {
    let settled = false
    const finish = (): void => {
      if (settled) return
      settled = true
      globalThis.clearTimeout(limit)
      unlisten()
      resolve()
    }
    const limit = globalThis.setTimeout(finish, limitMs)
    const check = (): void => {
      globalThis.setTimeout(() => {
        if (scope.closed || done()) finish()
      }, 0)
    }
    const unlisten = listen(check)
    check()
  })
}
