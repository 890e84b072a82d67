import { describeError } from '../describe-error'

/** Where the browser has no idle callback: a short wait after the first render. */
export const IDLE_FALLBACK_MS = 200
/** A page that never goes idle still prefetches after this long. */
export const IDLE_TIMEOUT_MS = 2000

interface IdleHost {
  requestIdleCallback?(fn: () => void, options?: { timeout: number }): number
  cancelIdleCallback?(id: number): void
}

/** Runs fn at the next idle moment; returns a function that cancels it. */
export function whenIdle(fn: () => void, host: IdleHost = globalThis as IdleHost): () => void {
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS })
    return () => host.cancelIdleCallback?.(id)
  }
  const timer = globalThis.setTimeout(fn, IDLE_FALLBACK_MS)
  return () => globalThis.clearTimeout(timer)
}

/** Resolves at the next idle moment. */
const nextIdle = (): Promise<void> => new Promise((resolve) => void whenIdle(resolve))

/** A touch, click or key this recent means the user is busy with the page: background work waits. */
export const INPUT_QUIET_MS = 600

/**
 * Runs fn at an idle moment at least INPUT_QUIET_MS after the user's last input (lastInputAt, in the clock of
 * now()), so that loading code never lands in the middle of a swipe; returns a function that cancels it.
 */
export function whenIdleAndStill(fn: () => void, lastInputAt: () => number, now: () => number = () => performance.now()): () => void {
  let cancel = (): void => {}
  const attempt = (): void => {
    const wait = lastInputAt() + INPUT_QUIET_MS - now()
    if (wait <= 0) {
      fn()
      return
    }
    const timer = globalThis.setTimeout(() => (cancel = whenIdle(attempt)), wait)
    cancel = () => globalThis.clearTimeout(timer)
  }
  cancel = whenIdle(attempt)
  return () => cancel()
}

/**
 * Loads the code of every screen once, so that a tap later needs no network. One screen at a time, each after
 * `pause` (an idle moment): evaluating them all at once would hold the page's first touches back. A screen that
 * cannot be loaded now is loaded again when opened; one line tells of all that failed.
 */
export async function prefetchScreens(
  entries: readonly { path: string; load(): Promise<unknown> }[],
  log: (line: string) => void,
  pause: () => Promise<void> = nextIdle,
): Promise<void> {
  const results: PromiseSettledResult<unknown>[] = []
  for (const entry of entries) {
    await pause()
    const [result] = await Promise.allSettled([(async () => entry.load())()])
    if (result) results.push(result)
  }
  const failed = entries.filter((_, i) => results[i]?.status === 'rejected')
  const first = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (!first) return
  const paths = failed.map((entry) => entry.path).join(', ')
  log(`prefetch: could not load ${failed.length} of ${entries.length} screens (${paths}): ${describeError(first.reason)}`)
}
