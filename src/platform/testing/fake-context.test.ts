/*
 * Checks the fake page context that page tests rely on. Each test makes a fresh fake, calls its
 * ctx as a page would, then plays the service or the screen's end through the fake's own methods
 * and reads the records. What matters most is that requests settle once, and that failures,
 * refusals and closing reach the page as with the real transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContext } from './fake-context'

beforeEach(() => {
  // Lets the closing test pass its 100 ms timer without waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createFakeContext', () => {
  it('keeps requests pending until answered, in any order, with the exact body', () => {
    const fake = createFakeContext()
    const got: unknown[] = []
    fake.ctx.http.postForm(
      'u1',
      [
        ['a', 'x y'],
        ['n', 3],
      ],
      (json) => void got.push(['u1', json]),
    )
    fake.ctx.http.postForm('u2', [], (json) => void got.push(['u2', json]))
    expect(fake.requests.map((r) => [r.url, r.body, r.state])).toEqual([
      ['u1', 'a=x%20y&n=3', 'pending'],
      ['u2', '', 'pending'],
    ])
    // Answered out of order on purpose. Each request settles just once, so the late answer to the
    // failed u1 throws instead of reaching its callback.
    fake.requests[1]?.answer({ b: 2 })
    fake.requests[0]?.fail()
    expect(got).toEqual([['u2', { b: 2 }]])
    expect(fake.pending()).toEqual([])
    expect(() => fake.requests[0]?.answer({})).toThrow(/already failed/)
  })

  it('sends again, on serviceBack, the requests failed as away, in the order first sent, and none failed for good', () => {
    const fake = createFakeContext()
    const answers: unknown[] = []
    for (const name of ['a', 'b', 'c']) fake.ctx.http.postForm(`http://svc.test/${name}`, [['n', name]], (json) => void answers.push(json))
    const [a, b, c] = fake.requests
    // Failed in the order c, b, a, yet a is sent again before c, as kept requests are sorted by
    // when they were first sent. b failed for good and isn't kept.
    c?.fail('away')
    b?.fail('for good')
    a?.fail('away')
    fake.serviceBack()
    expect(fake.pending().map((r) => r.body)).toEqual(['n=a', 'n=c'])
    fake.pending()[1]?.answer('c')
    expect(answers).toEqual(['c'])
    // The kept list was emptied by the first serviceBack, so this sends nothing and only a is
    // still pending.
    fake.serviceBack()
    expect(fake.pending()).toHaveLength(1)
    fake.close()
    fake.pending()[0]?.fail('away')
    fake.serviceBack()
    // Three first sends and two repeats. The last failure came after closing, so serviceBack sends
    // nothing more.
    expect(fake.requests).toHaveLength(5)
  })

  it('hands a refusal to the caller that listens for one, and counts it as a failure for one that does not', () => {
    const fake = createFakeContext()
    const failed = vi.fn()
    fake.scope.onRequestFailed(failed)
    const onJson = vi.fn()
    const onRefused = vi.fn()
    fake.ctx.http.postForm('u1', [], onJson, onRefused)
    fake.ctx.http.postForm('u2', [], onJson)
    fake.requests[0]?.refuse(404)
    fake.requests[1]?.refuse(404)
    expect(onRefused.mock.calls).toEqual([[404]])
    expect(onJson).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(fake.requests.map((r) => r.state)).toEqual(['refused', 'refused'])
    fake.ctx.http.postForm('u3', [], onJson, onRefused)
    // The status is checked before the request settles, so a 503 throws and leaves u3 pending.
    expect(() => fake.requests[2]?.refuse(503)).toThrow(/4xx/)
  })

  it('drops answers and timers once the screen is closed', () => {
    const fake = createFakeContext()
    const onJson = vi.fn()
    const fired = vi.fn()
    fake.ctx.http.postForm('u', [], onJson)
    fake.ctx.timers.setTimeout(fired, 100)
    fake.close()
    // The request still settles, but its callback isn't called on a closed screen.
    fake.requests[0]?.answer({})
    vi.advanceTimersByTime(100)
    expect(onJson).not.toHaveBeenCalled()
    expect(fired).not.toHaveBeenCalled()
  })

  it('records the window and navigation calls and answers measure from its table', () => {
    const fake = createFakeContext({ windowWidth: 320 })
    const { nav, win } = fake.ctx
    nav.push('/pages/login/login')
    nav.back()
    win.toast('请输入手机号')
    win.setTitle('应用列表')
    win.startPullDownRefresh()
    win.hideSubWindow()
    fake.setRect('tab1', { left: 80, width: 100, height: 40 })
    expect(fake.navigations).toEqual([{ op: 'push', url: '/pages/login/login' }, { op: 'back' }])
    expect([fake.toasts, fake.titles, fake.pullDown, fake.refreshing]).toEqual([['请输入手机号'], ['应用列表'], ['start'], true])
    expect(fake.subWindows).toEqual([{ op: 'hide' }])
    // No top was given, so it counts as 0; right is 80 + 100 and bottom 0 + 40.
    expect(win.measure('tab1')).toEqual({ id: 'tab1', left: 80, top: 0, width: 100, height: 40, right: 180, bottom: 40 })
    expect(win.measure('tab9')).toBeNull()
    expect(win.windowWidth()).toBe(320)
  })

  it('plays back a sequence of random numbers, repeating the last', () => {
    const fake = createFakeContext()
    // The index stops at the last value: 0, 1, then 1 again.
    fake.setRandom([0.1, 0.9])
    expect([fake.ctx.random(), fake.ctx.random(), fake.ctx.random()]).toEqual([0.1, 0.9, 0.9])
  })
})
