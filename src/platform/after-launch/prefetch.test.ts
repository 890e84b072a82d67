/*
 * Checks when background loading may start and how it reports failures, without real waiting. Fake
 * timers drive the idle fallback and the stillness delay, while stub hosts, clocks and pauses are
 * passed in as arguments. The loading tests then count loader calls to show that screens go one at
 * a time and that a failure stops none of the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, INPUT_QUIET_MS, prefetchScreens, whenIdle, whenIdleAndStill } from './prefetch'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('whenIdle', () => {
  it('asks for an idle callback that a busy page still gets in time, and can cancel it', () => {
    const requestIdleCallback = vi.fn((_fn: () => void, _options?: { timeout: number }) => 7)
    const cancelIdleCallback = vi.fn()
    const fn = vi.fn()
    const cancel = whenIdle(fn, { requestIdleCallback, cancelIdleCallback })
    expect(requestIdleCallback).toHaveBeenCalledWith(fn, { timeout: IDLE_TIMEOUT_MS })
    cancel()
    expect(cancelIdleCallback).toHaveBeenCalledWith(7)
  })

  it('falls back to a short wait where the browser has no idle callback', () => {
    const fn = vi.fn()
    whenIdle(fn, {})
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
    const cancelled = vi.fn()
    whenIdle(cancelled, {})()
    vi.advanceTimersByTime(IDLE_FALLBACK_MS)
    expect(cancelled).not.toHaveBeenCalled()
  })
})

describe('whenIdleAndStill', () => {
  it('waits past the idle moment until the user has been still for a while, and can be cancelled', () => {
    const fn = vi.fn()
    // With times counted from here, the first attempt at 200 sees input at 0 and waits until 600;
    // the next, at 800, sees input at 599 and waits until 1199. One more idle fallback of 200
    // brings fn at 1399, which is the sum of the three advances below.
    let lastInput = Date.now()
    whenIdleAndStill(
      fn,
      () => lastInput,
      () => Date.now(),
    )
    vi.advanceTimersByTime(INPUT_QUIET_MS - 1)
    // a swipe goes on meanwhile
    lastInput = Date.now()
    vi.advanceTimersByTime(INPUT_QUIET_MS)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(IDLE_FALLBACK_MS)
    expect(fn).toHaveBeenCalledOnce()

    const cancelled = vi.fn()
    whenIdleAndStill(
      cancelled,
      () => Date.now(),
      () => Date.now(),
    )()
    vi.advanceTimersByTime(INPUT_QUIET_MS * 5)
    expect(cancelled).not.toHaveBeenCalled()
  })
})

describe('prefetchScreens', () => {
  const loading = (path: string) => ({ path, load: vi.fn(() => Promise.resolve({})) })
  const failing = (path: string) => ({ path, load: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) })
  // Throws before there is a promise; prefetchScreens calls load inside an async function, which
  // turns this into a rejection like the others.
  const throwing = (path: string) => ({
    path,
    load: vi.fn((): Promise<unknown> => {
      throw new Error('no loader')
    }),
  })

  const now = () => Promise.resolve()

  it('loads every screen once, each after an idle moment of its own, and says nothing when all load', async () => {
    const entries = [loading('a'), loading('b')]
    const log = vi.fn()
    // Holds the resolver of each pause, so the test decides when an idle moment comes; the second
    // one is asked for only after the first load has settled.
    const moments: (() => void)[] = []
    const done = prefetchScreens(entries, log, () => new Promise((resolve) => moments.push(resolve)))
    await vi.advanceTimersByTimeAsync(0)
    expect([moments.length, entries.map((e) => e.load.mock.calls.length)]).toEqual([1, [0, 0]])
    moments[0]?.()
    await vi.advanceTimersByTimeAsync(0)
    expect([moments.length, entries.map((e) => e.load.mock.calls.length)]).toEqual([2, [1, 0]])
    moments[1]?.()
    await done
    expect(entries.map((e) => e.load.mock.calls.length)).toEqual([1, 1])
    expect(log).not.toHaveBeenCalled()
  })

  it('writes one line naming every screen that failed, however it failed, and rejects nothing', async () => {
    const entries = [failing('a'), loading('b'), throwing('c'), failing('d')]
    const log = vi.fn()
    await prefetchScreens(entries, log, now)
    expect(entries.map((e) => e.load.mock.calls.length)).toEqual([1, 1, 1, 1])
    // The paths keep the order of the entries, but the reason is that of the first failure alone,
    // so the "no loader" of c does not show.
    expect(log.mock.calls).toEqual([['prefetch: could not load 3 of 4 screens (a, c, d): Failed to fetch']])
  })
})
