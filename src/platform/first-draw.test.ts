/*
 * Runs both waits on fake timers against a real ScreenScope, whose requests the tests start and
 * end by hand. Each test steps the clock to just before and just after the moment the promise
 * should resolve. The async form of advancing also lets promise callbacks run, without which the
 * spies would not yet have been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_DRAW_LIMIT_MS, QUIET_LIMIT_MS, whenQuiet, whenRequestsSettle } from './first-draw'
import { ScreenScope, createScopedTimers } from './scope'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('whenRequestsSettle', () => {
  function watch(scope: ScreenScope) {
    const settled = vi.fn()
    void whenRequestsSettle(scope).then(settled)
    return settled
  }

  it('settles a task later when nothing is on its way', async () => {
    const settled = watch(new ScreenScope())
    // Even an idle scope is checked in a setTimeout of 0, so the clock has to be advanced by 0 for
    // it to fire.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalledOnce()
  })

  it('waits for a chain of requests, each sent from the answer of the one before', async () => {
    const scope = new ScreenScope()
    scope.requestStarted()
    const settled = watch(scope)
    await vi.advanceTimersByTimeAsync(50)
    // the answer's callback sends the next request before the first counts as ended
    scope.requestStarted()
    // Starting the second request first takes the number in flight from 1 to 2 and back to 1,
    // never to 0, so the wait goes on.
    scope.requestEnded()
    await vi.advanceTimersByTimeAsync(50)
    expect(settled).not.toHaveBeenCalled()
    scope.requestEnded()
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalledOnce()
  })

  it('gives up waiting after the limit', async () => {
    const scope = new ScreenScope()
    scope.requestStarted()
    const settled = watch(scope)
    // The request is never ended, so only the limit can resolve this: not at 999 ms, but at 1000.
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledOnce()
  })
})

describe('whenQuiet', () => {
  it("waits for the screen's timers too: a request sent from a timer keeps it busy until answered", async () => {
    const scope = new ScreenScope()
    const timers = createScopedTimers(scope)
    const quiet = vi.fn()
    // the news feed's way: the page is asked for 600 ms after the categories arrived
    timers.setTimeout(() => scope.requestStarted(), 600)
    void whenQuiet(scope).then(quiet)
    // At 600 ms the timer is gone but its request has begun, so the scope passes from one kind of
    // work to the other without falling quiet.
    await vi.advanceTimersByTimeAsync(600)
    expect(quiet).not.toHaveBeenCalled()
    scope.requestEnded()
    await vi.advanceTimersByTimeAsync(0)
    expect(quiet).toHaveBeenCalledOnce()
  })

  it('counts a cleared timer as done, and gives up after the limit on a screen that never falls quiet', async () => {
    const scope = new ScreenScope()
    const timers = createScopedTimers(scope)
    timers.clearTimeout(timers.setTimeout(() => {}, 100))
    expect(scope.quiet).toBe(true)
    // Keeps the scope busy for good, leaving the limit as the only way out.
    scope.requestStarted()
    const quiet = vi.fn()
    void whenQuiet(scope).then(quiet)
    await vi.advanceTimersByTimeAsync(QUIET_LIMIT_MS - 1)
    expect(quiet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(quiet).toHaveBeenCalledOnce()
  })
})
