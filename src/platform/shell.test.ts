// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createShell, type Shell } from './shell'
import type { PageContext, PageEntry } from './types'
import SubWindowView from './views/sub-window-view.vue'
import { TAB_PATHS, recordingEntry, testGlobalOptions, testRoutes, testTabBar } from './testing/test-pages'

interface HappyWindow {
  happyDOM: { waitUntilComplete(): Promise<void> }
}
/**
 * The cast reaches the environment's own handle on window, which the DOM types don't know.
 * Awaiting waitUntilComplete lets the timers and async work started by a step run out before the
 * test looks at the page.
 */
const happyDOM = (window as unknown as HappyWindow).happyDOM

// a page drawing a video and a popup sub-window over itself
const mediaView = defineComponent({
  props: { page: { type: Object, required: true } },
  // The page sets only src on its video and starts its popup without showing it, so whatever else
  // the tests find on the two comes from the platform.
  setup: () => () =>
    h('div', [h('video', { src: 'clip.mp4' }), h(SubWindowView, { id: 'drawer', kind: 'popup', height: '100%', anchor: 'bottom' }, () => h('p', '评论'))]),
})

/**
 * Compared with the mount point's innerHTML as a whole string, so it has to be written just as the
 * DOM serialises it. Its progressbar role is what the first test looks for to see that the launch
 * screen has gone.
 */
const PAGE_LAUNCH = '<div role="progressbar" aria-busy="true"><img src="launch.svg"></div>'

/**
 * All of these are set afresh before each test. The handlers given to the shell read the variables
 * when they run, not when the shell is made, so they write to the current test's arrays.
 */
let shell: Shell<PageContext>
let calls: string[]
let app: string[]
let idle: (() => void)[]
let loads: string[]
/**
 * Notes the path at each call of load, repeats included, so a screen loaded by the launch and
 * again by the prefetch shows up twice.
 */
const counted = (entry: PageEntry): PageEntry => ({
  ...entry,
  load: () => {
    loads.push(entry.path)
    return entry.load()
  },
})
/**
 * Filled by extendContext under the screen's path; a screen made later with the same path takes
 * the earlier one's place.
 */
const contexts = new Map<string, PageContext>()

beforeEach(async () => {
  // no animations: the tests look at where screens end up, not at how they move
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }))
  // The stubbed requestIdleCallback only collects callbacks here. No idle moment comes until a
  // test calls one itself, which keeps the prefetch from loading anything during the other tests.
  idle = []
  loads = []
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
  window.history.replaceState(null, '', '/')
  document.head.innerHTML = ''
  document.body.innerHTML = `<div id="app">${PAGE_LAUNCH}</div>`
  calls = []
  app = []
  shell = createShell({
    registry: [
      ...TAB_PATHS.map((p) => recordingEntry(p, calls)),
      recordingEntry('page/x', calls, { title: '详情', pullDownRefresh: true }),
      recordingEntry('page/y', calls, { titleBar: false }, mediaView),
    ].map(counted),
    tabBar: testTabBar,
    globalOptions: testGlobalOptions,
    routes: testRoutes,
    // The context is passed on unchanged; the hook serves to catch it, so that a test can call win
    // and the rest as the page itself would.
    extendContext: (base) => {
      contexts.set(base.path, base)
      return base
    },
    resolveAsset: (path) => `/assets/${path}`,
    entryPath: 'tab/a',
    initialTab: 0,
    app: { onLaunch: () => app.push('launch'), onShow: () => app.push('show'), onHide: () => app.push('hide') },
  })
  const root = document.getElementById('app')
  if (!root) throw new Error('no mount point')
  const mounted = shell.mount(root)
  // the page's own launch screen stands until the shell draws, once the entry screen has sent what it sends first
  expect(root.innerHTML).toBe(PAGE_LAUNCH)
  // Mount resolves after the entry screen is launched, the views are drawn and the address is
  // read, so each test starts from a finished first draw.
  await mounted
})

afterEach(async () => {
  // Unmounting takes the visibility listener off the document, which all tests share. Left on, it
  // would push its own 'hide' and 'show' into the next test's app array.
  shell.unmount()
  vi.unstubAllGlobals()
  await happyDOM.waitUntilComplete()
})

const ctx = (path: string): PageContext => {
  const found = contexts.get(path)
  if (!found) throw new Error(`${path} was not created`)
  return found
}

describe('the shell at start', () => {
  // The three calls are in order: onLoad with empty options, onShow, and onReady last. The title
  // and theme colour are those of the global options, as the entry screen is on top.
  it('runs the app handlers, shows the entry screen and closes the launch screen after its first render', () => {
    expect(app).toEqual(['launch', 'show'])
    expect(calls).toEqual(['tab/a onLoad {}', 'tab/a onShow', 'tab/a onReady'])
    expect(document.querySelector('[role="progressbar"]')).toBeNull()
    expect(document.querySelector('.title-bar h1')?.textContent).toBe('rovor')
    expect(document.title).toBe('rovor')
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0faeff')
  })

  it('marks the selected tab item and draws each item with its picture and text', async () => {
    const items = [...document.querySelectorAll('nav button')]
    expect(items.map((b) => [b.textContent?.trim(), b.getAttribute('aria-current'), b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['T0', 'page', '/assets/static/on_0.png'],
      ['T1', null, '/assets/static/off_1.png'],
      ['T2', null, '/assets/static/off_2.png'],
    ])
    ;(items[2] as HTMLButtonElement).click()
    // The click's selectTab drops the promise of switchTab, so the test has to wait for the
    // navigator itself, and then for the views to follow.
    await shell.navigator.settled()
    await happyDOM.waitUntilComplete()
    expect(document.querySelector('nav [aria-current="page"]')?.textContent?.trim()).toBe('T2')
    expect(calls).toContain('tab/c onLoad {}')
  })

  it("loads every screen's code once, one per idle moment, once the entry screen has fallen quiet", async () => {
    // The launch has loaded tab/a by now, and one idle callback is waiting. Each round runs one
    // callback and waits for one more load: round 0 brings the list to 2, round 4 to 6, which is
    // the launch's load plus the five registry entries.
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    expect(loads).toEqual(['tab/a'])
    for (let moment = 0; moment < 5; moment++) {
      idle[moment]?.()
      await vi.waitFor(() => expect(loads).toHaveLength(moment + 2))
    }
    expect(loads).toEqual(['tab/a', 'tab/a', 'tab/b', 'tab/c', 'page/x', 'page/y'])
  })

  it('tells the app when the document is hidden and shown again', () => {
    // An own property hides the document's real visibilityState; it must be configurable to be
    // defined again in the second round. Ending on 'visible' leaves the document shown for the
    // tests after this one.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    expect(app).toEqual(['launch', 'show', 'hide', 'show'])
  })
})

describe('a pushed screen', () => {
  it('covers the tab bar, has a back button that closes it, and names the document', async () => {
    await shell.navigator.push('/page/x')
    await happyDOM.waitUntilComplete()
    expect(document.title).toBe('详情')
    expect(document.querySelector('.tab-bar-area')?.hasAttribute('inert')).toBe(true)
    const back = document.querySelector<HTMLButtonElement>('.push-layer button[aria-label="返回"]')
    back?.click()
    // Nothing is awaited after the click: the closed page's onUnload, the onShow of the tab below
    // and the change of the hash must all happen in the same turn.
    expect(calls.slice(-2)).toEqual(['page/x onUnload', 'tab/a onShow'])
    expect(window.location.hash).toBe('#/tab/a')
  })

  it('raises onPullDownRefresh when its page is pulled down past the threshold', async () => {
    await shell.navigator.push('/page/x')
    await happyDOM.waitUntilComplete()
    const body = document.querySelector('.push-layer .screen-body')
    if (!body) throw new Error('no page scroller')
    const pointer = (type: string, y: number) =>
      body.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: 100, clientY: y, bubbles: true, pointerType: 'touch' }))
    // One finger goes down at 100 and ends at 260, a pull of 160 px in several moves. The page
    // takes it because its registry entry sets pullDownRefresh, and refreshing stays true as
    // nothing here stops it.
    pointer('pointerdown', 100)
    for (const y of [106, 115, 160, 220, 260]) pointer('pointermove', y)
    pointer('pointerup', 260)
    expect(calls.at(-1)).toBe('page/x onPullDownRefresh')
    expect(shell.navigator.top?.state.refreshing).toBe(true)
  })

  it('measures elements of its own screen only', async () => {
    await shell.navigator.push('/page/x')
    await happyDOM.waitUntilComplete()
    expect(ctx('page/x').win.measure('page/x-text')).toMatchObject({ id: 'page/x-text' })
    // The id belongs to the tab screen under page/x, so null shows that the lookup is bound to the
    // asking screen and not to the document.
    expect(ctx('page/x').win.measure('tab/a-text')).toBeNull()
  })

  it('plays its videos inline and shows its popup sub-window only when asked', async () => {
    await shell.navigator.push('/page/y')
    await happyDOM.waitUntilComplete()
    const video = document.querySelector('video')
    expect([video?.hasAttribute('playsinline'), video?.hasAttribute('webkit-playsinline')]).toEqual([true, true])
    // A function, so that the element is looked up again after the popup is shown.
    const drawer = () => document.querySelector<HTMLElement>('[data-sub-window="drawer"]')
    // hidden by its class: it fades out, and is out of reach of taps and keys once faded
    expect(drawer()?.classList.contains('shown')).toBe(false)
    ctx('page/y').win.showSubWindow('drawer')
    await happyDOM.waitUntilComplete()
    expect(drawer()?.classList.contains('shown')).toBe(true)
    expect(drawer()?.textContent).toBe('评论')
  })
})

describe('toasts', () => {
  it('shows the text in a polite status region for about 1.5 s', async () => {
    // Faked only now, as mounting has run on real timers. While they are faked, an awaited
    // resolved promise gives Vue its turn to draw.
    vi.useFakeTimers()
    try {
      ctx('tab/a').win.toast('请输入手机号')
      await Promise.resolve()
      const region = document.querySelector('[role="status"][aria-live="polite"]')
      expect(region?.textContent).toBe('请输入手机号')
      // Checks both sides of the limit: still visible at 1499 ms, no longer at 1500. The fading
      // element then stays for another 200 ms.
      vi.advanceTimersByTime(1499)
      expect(shell.toast.visible).toBe(true)
      vi.advanceTimersByTime(1)
      expect(shell.toast.visible).toBe(false)
      // drawn while it fades out, then gone
      await Promise.resolve()
      expect(document.querySelector('.toast.hiding')?.textContent).toBe('请输入手机号')
      vi.advanceTimersByTime(200)
      await Promise.resolve()
      expect(document.querySelector('.toast')).toBeNull()
    } finally {
      // Put back even when an expectation fails, since the wait in afterEach needs timers that
      // run.
      vi.useRealTimers()
    }
  })
})
