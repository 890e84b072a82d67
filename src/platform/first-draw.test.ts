import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_DRAW_LIMIT_MS, whenRequestsSettle } from './first-draw'
import { ScreenScope } from './scope'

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
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledOnce()
  })
})
