// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { sayOnLaunchScreen, untilLoaded } from './launch-retry'
import { createReachability } from './reachability'

describe('untilLoaded', () => {
  it('tries once per signal after each failure, telling each failure, until a try succeeds', async () => {
    const page = new EventTarget()
    const reachability = createReachability(page, Object.assign(new EventTarget(), { visibilityState: 'visible' }))
    const failed = vi.fn()
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('views')
    const loaded = untilLoaded(reachability, failed)(load)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1))
    // no signal, no try
    await new Promise((resolve) => setTimeout(resolve, 5))
    // Five real milliseconds pass with no event, long enough for a loop that did not wait on
    // reachability.next() to have called load again.
    expect(load).toHaveBeenCalledTimes(1)
    page.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(2))
    // untilLoaded asks for the next signal in the same synchronous stretch in which it calls
    // failed, so once the second failure is seen the waiter is in place and this event cannot come
    // too early.
    page.dispatchEvent(new Event('online'))
    await expect(loaded).resolves.toBe('views')
    expect(load).toHaveBeenCalledTimes(3)
  })
})

describe('sayOnLaunchScreen', () => {
  it('writes the text once under the launch screen the page stands on', () => {
    document.body.innerHTML = '<div id="app"><div class="boot-launch"><span></span></div></div>'
    const app = document.getElementById('app') as Element
    sayOnLaunchScreen(app, '页面加载失败，请检查网络后重试')
    // The first call put a p under .boot-launch; this one finds it and adds nothing, so the list
    // below holds one text, not two.
    sayOnLaunchScreen(app, '页面加载失败，请检查网络后重试')
    expect([...app.querySelectorAll('.boot-launch [role="alert"]')].map((p) => p.textContent)).toEqual(['页面加载失败，请检查网络后重试'])
  })
})
