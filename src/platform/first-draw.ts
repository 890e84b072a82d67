import type { ScreenScope } from './scope'

/** The entry screen is drawn at the latest this long after it was made, whatever its requests do. */
export const FIRST_DRAW_LIMIT_MS = 1000

/**
 * Resolves once the screen has no request on its way, or after limitMs. Checked a task after the last
 * request ended, so that a timer-free follow-up sent from an answer's callback still counts as on its way.
 * The entry screen is drawn then: a long first render never holds back the answers of its first requests.
 */
export function whenRequestsSettle(scope: ScreenScope, limitMs = FIRST_DRAW_LIMIT_MS): Promise<void> {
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
        if (scope.closed || scope.requestsInFlight === 0) finish()
      }, 0)
    }
    const unlisten = scope.onRequestsSettled(check)
    check()
  })
}
