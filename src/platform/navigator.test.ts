/*
 * Drives a Navigator over recorded test pages and checks the exact order of the lifecycle calls,
 * the stack that results and when a navigation is ignored. Tests share `s`, launched anew before
 * each one with tab/a at the bottom, so the log already holds tab/a's launch calls until `drain`
 * empties it. Time is faked: a push resolves while its animation lock is still held, and another
 * push gets through only after the clock is advanced or the sliding screen is closed. Tests that
 * need other launch hooks build and launch a stack of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PUSH_ANIMATION_MS } from './navigator'
import { REQUEST_TIMEOUT_MS } from './http'
import { createTestStack, recordingEntry, textView, type TestStack } from './testing/test-pages'

let s: TestStack

/** Lifecycle calls since the last look. */
function drain(): string[] {
  return s.calls.splice(0)
}

beforeEach(async () => {
  vi.useFakeTimers()
  s = createTestStack()
  await s.nav.launch()
})
afterEach(() => {
  vi.useRealTimers()
})

const stack = (): string[] => [s.nav.status.currentTab, ...s.nav.pushed.map((x) => x.path)]

/**
 * The push resolves after onReady, but the lock stays for PUSH_ANIMATION_MS more; without the
 * advance the test's next push or replace would be silently ignored.
 */
async function pushAndSettle(target: string): Promise<void> {
  await s.nav.push(target)
  vi.advanceTimersByTime(PUSH_ANIMATION_MS)
}

describe('launch', () => {
  it('creates the entry screen: onLoad with an empty query, onShow, onReady, and closes the launch screen', () => {
    expect(drain()).toEqual(['tab/a onLoad {}', 'tab/a onShow', 'tab/a onReady'])
    expect(s.nav.status).toEqual({ currentTab: 'tab/a', selectedTab: 0, launching: false })
    expect(s.nav.tabScreens.map((x) => x.path)).toEqual(['tab/a'])
  })

  it('keeps the launch screen up until the entry screen has rendered', async () => {
    // Does nothing until the navigator calls whenRendered, which swaps in the real resolver;
    // calling it earlier would leave the launch waiting for good.
    let render = (): void => {}
    const stack = createTestStack({ whenRendered: () => new Promise<void>((resolve) => (render = resolve)) })
    const launched = stack.nav.launch()
    await vi.waitFor(() => expect(stack.calls).toEqual(['tab/a onLoad {}', 'tab/a onShow']))
    expect(stack.nav.status.launching).toBe(true)
    render()
    await launched
    expect(stack.calls.at(-1)).toBe('tab/a onReady')
    expect(stack.nav.status.launching).toBe(false)
  })

  it('makes the entry screen and lets its onLoad send its requests; it is shown and drawn only once the first draw may come', async () => {
    let mayDraw = (): void => {}
    const steps: string[] = []
    const stack = createTestStack({
      beforeFirstDraw: (screen) => {
        // Copies the log at the moment the hook runs, which proves that onLoad came before the
        // wait and onShow did not.
        steps.push(`before ${screen.path}: ${stack.calls.join(', ')}`)
        return new Promise<void>((resolve) => (mayDraw = resolve))
      },
      draw: async () => void steps.push(`draw: ${stack.nav.tabScreens.map((s) => s.path).join()}`),
    })
    const launched = stack.nav.launch()
    await vi.waitFor(() => expect(steps).toEqual(['before tab/a: tab/a onLoad {}']))
    // The screen exists but joins tabScreens only after beforeFirstDraw resolves, so views bound
    // to that list have nothing to draw yet.
    expect(stack.nav.tabScreens).toEqual([])
    mayDraw()
    await launched
    expect(steps).toEqual(['before tab/a: tab/a onLoad {}', 'draw: tab/a'])
    expect(stack.calls).toEqual(['tab/a onLoad {}', 'tab/a onShow', 'tab/a onReady'])
    expect(stack.nav.status.launching).toBe(false)
  })
})

describe('launch while the view of the entry screen cannot be fetched', () => {
  it('keeps the entry screen made, with its requests, and shows it once a later try loads the view', async () => {
    const calls: string[] = []
    const plain = recordingEntry('tab/a', calls)
    let fetchable = false
    const entry = {
      ...plain,
      load: async () => {
        const { create } = await plain.load()
        // Only the view fails: `create` still comes through, so the screen is made and its onLoad
        // runs before the first failed try.
        const loadView = () => (fetchable ? Promise.resolve(textView('tab/a')) : Promise.reject(new TypeError('Failed to fetch')))
        return { create, loadView }
      },
    }
    let tryAgain = (): void => {}
    const tries: string[] = []
    const stack = createTestStack({
      registry: [entry],
      // Same loop as untilLoaded in launch-retry.ts, with the wait for the signal replaced by a
      // promise that the test resolves by hand.
      async untilLoaded<T>(load: () => Promise<T>): Promise<T> {
        for (;;) {
          try {
            return await load()
          } catch (error) {
            tries.push(String(error))
            await new Promise<void>((resolve) => (tryAgain = resolve))
          }
        }
      },
    })
    const launched = stack.nav.launch()
    await vi.waitFor(() => expect(tries).toEqual(['TypeError: Failed to fetch']))
    expect(stack.nav.status.launching).toBe(true)
    expect(stack.nav.tabScreens).toEqual([])
    fetchable = true
    tryAgain()
    await launched
    // A single onLoad shows that a retry repeats just the view's load; making the screen again
    // would send its first requests twice.
    expect(calls).toEqual(['tab/a onLoad {}', 'tab/a onShow', 'tab/a onReady'])
    expect(stack.nav.tabScreens.map((x) => [x.path, x.closed])).toEqual([['tab/a', false]])
    expect(stack.nav.status.launching).toBe(false)
  })
})

describe('tab switches', () => {
  it('creates a tab screen on first selection only and shows it again without a second onLoad', async () => {
    drain()
    await s.nav.switchTab('tab/b')
    // The new tab loads before the old one hides, because the screen is made while the previous
    // one is still showing. Later switches find the kept screen and raise neither onLoad nor
    // onReady.
    expect(drain()).toEqual(['tab/b onLoad {}', 'tab/a onHide', 'tab/b onShow', 'tab/b onReady'])
    await s.nav.switchTab('tab/a')
    expect(drain()).toEqual(['tab/b onHide', 'tab/a onShow'])
    await s.nav.switchTab('tab/b')
    expect(drain()).toEqual(['tab/a onHide', 'tab/b onShow'])
    expect(s.nav.tabScreens.map((x) => x.path)).toEqual(['tab/a', 'tab/b'])
    expect(s.nav.status.selectedTab).toBe(1)
  })

  it('shows a tab screen made on its first selection only once its first draw may come, the screen before it meanwhile', async () => {
    let mayDraw = (): void => {}
    const waited: string[] = []
    const stack = createTestStack({
      beforeFirstDraw: (screen) => {
        waited.push(screen.path)
        // tab/a must pass at once or the launch itself would hang; only tab/b is held back.
        return screen.path === 'tab/a' ? Promise.resolve() : new Promise<void>((resolve) => (mayDraw = resolve))
      },
    })
    await stack.nav.launch()
    stack.calls.splice(0)
    const switched = stack.nav.switchTab('tab/b')
    await vi.waitFor(() => expect(waited).toEqual(['tab/a', 'tab/b']))
    expect(stack.calls).toEqual(['tab/b onLoad {}'])
    expect([stack.nav.status.currentTab, stack.nav.tabScreens.map((x) => x.path)]).toEqual(['tab/a', ['tab/a']])
    mayDraw()
    await switched
    expect(stack.calls).toEqual(['tab/b onLoad {}', 'tab/a onHide', 'tab/b onShow', 'tab/b onReady'])
    // a kept screen shows at once
    await stack.nav.switchTab('tab/a')
    await stack.nav.switchTab('tab/b')
    // `waited` has not grown: a kept screen skips beforeFirstDraw, so its switch does not depend
    // on the hook.
    expect([waited, stack.nav.status.currentTab]).toEqual([['tab/a', 'tab/b'], 'tab/b'])
  })

  it('does nothing when the tab shown is selected again', async () => {
    drain()
    await s.nav.switchTab('tab/a')
    expect(drain()).toEqual([])
  })

  it('closes the pushed screens when a tab is selected over them; the tab beneath is not hidden twice', async () => {
    await pushAndSettle('/page/x')
    drain()
    await s.nav.switchTab('tab/c')
    // tab/a has no onHide here, since it was hidden when page/x was pushed. page/x is unloaded
    // only after tab/c has been made, so a tab that fails to load leaves the stack as it was.
    expect(drain()).toEqual(['tab/c onLoad {}', 'page/x onUnload', 'tab/c onShow', 'tab/c onReady'])
    expect(s.nav.depth).toBe(0)
  })
})

describe('push and back', () => {
  it('hides the screen beneath on push and shows it on back, closing the pushed one', async () => {
    drain()
    await pushAndSettle('/page/x?id=7&k=v')
    expect(drain()).toEqual(['page/x onLoad {"id":"7","k":"v"}', 'tab/a onHide', 'page/x onShow', 'page/x onReady'])
    s.nav.back()
    expect(drain()).toEqual(['page/x onUnload', 'tab/a onShow'])
    expect(s.nav.top?.path).toBe('tab/a')
  })

  it('resolves a relative target against the calling screen', async () => {
    await pushAndSettle('/page/x')
    s.contexts.get('page/x')?.nav.push('y')
    // The context's push returns nothing to await, so the test waits for the navigator's queue
    // instead.
    await s.nav.settled()
    expect(s.nav.pushed.map((x) => x.path)).toEqual(['page/x', 'page/y'])
  })

  it('drops the timers of a closed screen', async () => {
    await pushAndSettle('/page/x')
    const fired = vi.fn()
    s.contexts.get('page/x')?.timers.setTimeout(fired, 1000)
    s.nav.back()
    vi.advanceTimersByTime(1000)
    expect(fired).not.toHaveBeenCalled()
  })

  it('does nothing on back at the bottom of the stack', () => {
    drain()
    s.nav.back()
    expect(drain()).toEqual([])
    expect(s.nav.top?.path).toBe('tab/a')
  })

  it('selects the tab when the pushed target is a tab route', async () => {
    await s.nav.push('/tab/b')
    expect(s.nav.status.currentTab).toBe('tab/b')
    expect(s.nav.depth).toBe(0)
  })

  it.each([
    ['an empty target', ''],
    ['a blank target', '  '],
    ['a path outside the registry', '/pages/member/bill'],
  ])('stays put on %s and writes one diagnostic line', async (_what, target) => {
    drain()
    await s.nav.push(target)
    await s.nav.replace(target)
    expect(drain()).toEqual([])
    expect(s.nav.depth).toBe(0)
    // One line from the push and one from the replace; lookup writes it before the lock is taken
    // or anything is queued.
    expect(s.logs).toHaveLength(2)
    expect(s.logs[0]).toMatch(/navigation/)
  })

  it('ignores a second push while the first is animating, so a double tap opens one screen', async () => {
    void s.nav.push('/page/x')
    // The lock is taken synchronously inside the first call, before its screen has loaded, so a
    // second call in the same tick already finds it held.
    void s.nav.push('/page/x')
    await s.nav.settled()
    expect(s.nav.pushed.map((x) => x.path)).toEqual(['page/x'])
    // Loading is over but the 300 ms hold is not, so this push is dropped rather than queued for
    // later.
    await s.nav.push('/page/y')
    expect(s.nav.depth).toBe(1)
    vi.advanceTimersByTime(PUSH_ANIMATION_MS)
    await s.nav.push('/page/y')
    expect(s.nav.pushed.map((x) => x.path)).toEqual(['page/x', 'page/y'])
  })

  // regression: a tap right after a browser back was swallowed by the closed screen's slide-in lock
  it.each([
    ['a back', () => s.nav.back()],
    ['a tab switch', () => s.nav.switchTab('tab/b')],
  ])('honours a push right after %s closed the screen still sliding in', async (_what, close) => {
    await s.nav.push('/page/x')
    // One millisecond of the hold is left, so the next push can succeed only because closing the
    // screen ended the lock.
    vi.advanceTimersByTime(PUSH_ANIMATION_MS - 1)
    await close()
    await s.nav.push('/page/y')
    expect(s.nav.pushed.map((x) => x.path)).toEqual(['page/y'])
  })

  // With a hold of 300 ms: page/x is pushed at 0 and closed at 200, and page/y is pushed at 200
  // with a hold until 500. The push at 300, when page/x's timer would have fired, must still be
  // ignored; the one at 500 opens.
  it("keeps the next push's own lock: the closed screen's timer no longer ends it early", async () => {
    await s.nav.push('/page/x')
    vi.advanceTimersByTime(200)
    s.nav.back()
    await s.nav.push('/page/y')
    vi.advanceTimersByTime(PUSH_ANIMATION_MS - 200)
    await s.nav.push('/page/x')
    expect(stack()).toEqual(['tab/a', 'page/y'])
    vi.advanceTimersByTime(200)
    await s.nav.push('/page/x')
    expect(stack()).toEqual(['tab/a', 'page/y', 'page/x'])
  })
})

describe('a screen whose code cannot be fetched', () => {
  it.each([
    ['a push', () => s.nav.push('/page/y'), ['tab/a', 'page/x', 'page/y']],
    ['a replace', () => s.nav.replace('/page/y'), ['tab/a', 'page/y']],
    ['a tab switch', () => s.nav.switchTab('tab/b'), ['tab/b']],
  ])('on %s tells the user, keeps the stack and leaves no lock, so the next try opens it', async (_what, go, opened) => {
    // Gives the replace a pushed screen to replace; on a bare tab it would act as a plain push and
    // not show that page/x survives the failure.
    await pushAndSettle('/page/x')
    s.offline.add('page/y').add('tab/b')
    drain()
    await go()
    expect(s.toasts).toEqual(['页面加载失败，请检查网络后重试'])
    expect(s.logs).toEqual([expect.stringMatching(/^navigation: could not load "(page\/y|tab\/b)": Failed to fetch/)])
    expect(drain()).toEqual([])
    expect(stack()).toEqual(['tab/a', 'page/x'])
    s.offline.clear()
    // The clock is not advanced between the tries: a failed load returns a hold of 0, so the lock
    // is free at once.
    await go()
    expect(stack()).toEqual(opened)
  })
})

describe('overlays', () => {
  /** Opens an overlay over the top screen that records its close by back. */
  function overlay(name: string): () => void {
    const top = s.nav.top
    if (!top) throw new Error('no screen')
    return top.openOverlay(() => void s.calls.push(`${name} closed`))
  }

  it('are levels of the top screen that back closes, the last first, before the screen itself', async () => {
    await pushAndSettle('/page/x?id=7')
    overlay('preview')
    overlay('sheet')
    drain()
    // Four levels: the tab, page/x, and page/x's address once more for each of its two overlays.
    expect(s.nav.urls()).toEqual(['/tab/a', '/page/x?id=7', '/page/x?id=7', '/page/x?id=7'])
    // Three levels stand above the bottom, so back calls closeTo(2). With one pushed screen the
    // overlays are cut from index 2 - 1 = 1, which takes the sheet and leaves the preview.
    s.nav.back()
    expect(drain()).toEqual(['sheet closed'])
    s.nav.back()
    expect(drain()).toEqual(['preview closed'])
    s.nav.back()
    expect(drain()).toEqual(['page/x onUnload', 'tab/a onShow'])
  })

  it('on a tab screen are closed by back, which then does nothing more', () => {
    overlay('drawer')
    drain()
    s.nav.back()
    s.nav.back()
    expect(drain()).toEqual(['drawer closed'])
    expect(s.nav.urls()).toEqual(['/tab/a'])
  })

  it('give their level up when closed by other means, once', async () => {
    await pushAndSettle('/page/x')
    const release = overlay('preview')
    release()
    // The second release no longer finds the callback in the list and returns, so it cannot take
    // away another overlay's level.
    release()
    expect(s.nav.urls()).toEqual(['/tab/a', '/page/x'])
    s.nav.back()
    expect(drain()).not.toContain('preview closed')
    expect(stack()).toEqual(['tab/a'])
  })

  it('close with their screen when the history steps back below it', async () => {
    await pushAndSettle('/page/x')
    overlay('preview')
    drain()
    s.nav.closeTo(0)
    // Depth 0 lies below page/x, so all its overlays are cut first and closed while their screen
    // is still there; then the screen unloads.
    expect(drain()).toEqual(['preview closed', 'page/x onUnload', 'tab/a onShow'])
  })

  it('count only while their screen is on top, and come back with it', async () => {
    overlay('drawer')
    await pushAndSettle('/page/x')
    expect(s.nav.urls()).toEqual(['/tab/a', '/page/x'])
    s.nav.back()
    // The drawer stayed in tab/a's own list all along; urls() counts the overlays of the top
    // screen alone.
    expect(s.nav.urls()).toEqual(['/tab/a', '/tab/a'])
  })

  it('tell the address of each change, and let it take a back over them first', async () => {
    const port = { changed: vi.fn(), requestBack: vi.fn(() => true) }
    s.nav.attachHistory(port)
    const release = overlay('drawer')
    s.nav.back()
    expect(port.requestBack).toHaveBeenCalledTimes(1)
    expect(drain()).not.toContain('drawer closed')
    release()
    // Once for opening and once for the release. The back taken by the port returned early, so it
    // closed nothing and reported no change.
    expect(port.changed).toHaveBeenCalledTimes(2)
  })
})

describe('replace', () => {
  it('closes the top screen and creates the target in its place', async () => {
    await pushAndSettle('/page/x')
    drain()
    await s.nav.replace('/page/y?a=1')
    // tab/a is absent because it stays hidden throughout. page/x unloads before page/y's onLoad,
    // as the code is fetched first and the screen is made only after the old one is closed.
    expect(drain()).toEqual(['page/x onUnload', 'page/y onLoad {"a":"1"}', 'page/y onShow', 'page/y onReady'])
    expect(s.nav.pushed.map((x) => x.path)).toEqual(['page/y'])
    s.nav.back()
    expect(drain()).toEqual(['page/y onUnload', 'tab/a onShow'])
  })
})

describe('pull-down refresh from code', () => {
  it('raises onPullDownRefresh once until stopped', async () => {
    await pushAndSettle('/page/x')
    const win = s.contexts.get('page/x')?.win
    drain()
    win?.startPullDownRefresh()
    win?.startPullDownRefresh()
    // The second start falls within a running refresh and raises nothing; only after the stop does
    // a new start raise the event again.
    expect(drain()).toEqual(['page/x onPullDownRefresh'])
    expect(s.nav.top?.state.refreshing).toBe(true)
    win?.stopPullDownRefresh()
    expect(s.nav.top?.state.refreshing).toBe(false)
    win?.startPullDownRefresh()
    expect(drain()).toEqual(['page/x onPullDownRefresh'])
  })
  it.each([
    ['one of its requests fails', () => s.nav.top?.scope.requestFailed()],
    ['no answer came in time', () => vi.advanceTimersByTime(REQUEST_TIMEOUT_MS)],
  ])('ends when %s, so that the next pull refreshes again', async (_what, fail) => {
    await pushAndSettle('/page/x')
    const win = s.contexts.get('page/x')?.win
    win?.startPullDownRefresh()
    // Clears the first start's event, so the one expected at the end can only come from the second
    // pull.
    drain()
    fail()
    expect(s.nav.top?.state.refreshing).toBe(false)
    win?.startPullDownRefresh()
    expect(drain()).toEqual(['page/x onPullDownRefresh'])
  })
})

describe('window operations', () => {
  it('sets the title, which the views and the document show', async () => {
    await pushAndSettle('/page/x')
    s.contexts.get('page/x')?.win.setTitle('应用列表')
    expect(s.nav.top?.state.title).toBe('应用列表')
    // The title belongs to each screen: tab/a beneath keeps its own, ready for when page/x closes.
    expect(s.nav.tabScreen?.state.title).toBe('rovor')
  })
})
