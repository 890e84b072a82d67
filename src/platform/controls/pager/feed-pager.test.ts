// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedPager from './feed-pager.vue'
import { WHEEL_QUIET_MS } from './wheel-step'

const PAGE_HEIGHT = 600
const DURATION = 300

/**
 * Feeds mounted by the running test, kept so that afterEach can unmount them even when an
 * assertion has failed half-way.
 */
const mounted: { unmount(): void }[] = []

function mountFeed(props: { current?: number; count?: number } = {}) {
  const wrapper = mount(FeedPager, {
    props: { current: 0, count: 5, duration: DURATION, ...props },
    slots: { page: '<template #page="{ index }"><p class="item">{{ index }}</p></template>' },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const box = wrapper.element as HTMLElement
  const scroller = box.firstElementChild as HTMLElement
  // Page n starts at n * 600 px for all the tests below.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => PAGE_HEIGHT })
  // happy-dom lays nothing out: the feed counts as shown while it has a box
  let shown = true
  box.getClientRects = () => (shown ? [box.getBoundingClientRect()] : []) as unknown as DOMRectList
  // Puts the scroller where a feed resting on `current` would be: page 2 starts at 1200 px.
  scroller.scrollTop = (props.current ?? 0) * PAGE_HEIGHT
  // Looked up at each event, so that touches start on an item that is drawn at that moment and
  // bubble up to the feed.
  const target = () => wrapper.find('.item').element

  // A plain Event has no `touches`, and its timeStamp is read-only, so both are defined by hand.
  // That makes the speed of a gesture follow from the test's numbers. On touchend the list is
  // empty, as it holds only fingers still down.
  const touch = (type: string, y: number, at: number, fingers = type === 'touchend' ? 0 : 1) => {
    const event = new Event(type, { bubbles: true })
    const touches = Array.from({ length: fingers }, () => ({ clientX: 100, clientY: y }))
    Object.defineProperty(event, 'touches', { value: touches })
    Object.defineProperty(event, 'timeStamp', { value: at })
    target().dispatchEvent(event)
  }
  /** A finger from y0 to y1, moving evenly for `ms` in `moves` steps, then lifted. */
  const swipe = (y0: number, y1: number, ms: number, moves = 6) => {
    // From 500 to 440 in 60 ms gives moves to 490, 480 and so on, 10 ms apart: 1 px/ms throughout.
    touch('touchstart', y0, 0)
    for (let i = 1; i <= moves; i++) touch('touchmove', y0 + ((y1 - y0) * i) / moves, (ms * i) / moves)
    touch('touchend', y1, ms)
  }
  const wheel = (deltaY: number) => box.dispatchEvent(new WheelEvent('wheel', { deltaY, cancelable: true, bubbles: true }))
  // Dispatching is synchronous, so `defaultPrevented` already tells whether the feed took the key.
  const key = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true })
    document.dispatchEvent(event)
    return event.defaultPrevented
  }
  // `emitted` holds one argument list per event; this reduces each to the page it carried, in
  // order.
  const changes = () => (wrapper.emitted('change') ?? []).map(([event]) => (event as { detail: { current: number } }).detail.current)
  const endsReached = () => wrapper.emitted('end-reached')?.length ?? 0
  const hide = () => (shown = false)
  return { wrapper, scroller, touch, swipe, wheel, key, changes, endsReached, hide }
}

describe('FeedPager', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    // splice(0) hands over the wrappers and empties the list in one go, so none is left for the
    // next test.
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
    document.body.innerHTML = ''
  })

  it('follows the finger to the neighbouring page at most, and never before the first page', () => {
    const { scroller, touch } = mountFeed({ current: 1 })
    touch('touchstart', 500, 0)
    touch('touchmove', 400, 100)
    // The finger went up 100 px from a page that starts at 600, so the scroller stands at 700. The
    // next move is 900 px up and would give 1500, but is held at 1200; the last is 1000 px down
    // and is held at 0.
    expect(scroller.scrollTop).toBe(PAGE_HEIGHT + 100)
    touch('touchmove', -400, 200)
    expect(scroller.scrollTop).toBe(2 * PAGE_HEIGHT)
    touch('touchmove', 1500, 300)
    expect(scroller.scrollTop).toBe(0)
  })

  it('leaves a sideways drag to whatever lies under it', () => {
    const { scroller, touch, changes } = mountFeed({ current: 1 })
    touch('touchstart', 300, 0)
    // Built by hand because `touch` keeps clientX at 100. This move goes 200 px across and only 10
    // px up.
    const event = new Event('touchmove', { bubbles: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: 300, clientY: 290 }] })
    scroller.firstElementChild?.dispatchEvent(event)
    touch('touchend', 290, 50)
    expect(scroller.scrollTop).toBe(PAGE_HEIGHT)
    expect(changes()).toEqual([])
  })

  it.each([
    ['a short fast flick up', 500, 440, 60, [3]],
    ['a short fast flick down', 300, 360, 60, [1]],
    ['a slow drag past a fifth of the page', 500, 370, 900, [3]],
    ['a long fast flick: one page, never two', 600, 0, 80, [3]],
    ['a slow short drag', 500, 420, 600, []],
  ])('%s (%d → %d px in %d ms) changes the page to %j, once', async (_what, y0, y1, ms, expected) => {
    // A fifth of the 600 px page is 120 px. The slow drag of 130 px passes it; the slow one of 80
    // px doesn't, and at about 0.13 px/ms it is no flick either. The 60 px flicks turn on their
    // speed of 1 px/ms.
    const { scroller, swipe, changes } = mountFeed({ current: 2 })
    swipe(y0, y1, ms)
    await vi.advanceTimersByTimeAsync(DURATION + 50)
    expect(changes()).toEqual(expected)
    // the pages come to rest on that page, springing back when nothing turned
    expect(scroller.scrollTop).toBe((expected[0] ?? 2) * PAGE_HEIGHT)
  })

  it('turns a page per wheel gesture and per key press, both ways', async () => {
    // The test never passes a new `current` back, so every turn counts from page 2. That is why
    // the same pages, 3 and 1, come up again instead of the feed walking on.
    const { wrapper, wheel, key, changes } = mountFeed({ current: 2 })
    wheel(100)
    // WheelStepper compares with >=, so a pause of exactly WHEEL_QUIET_MS starts a new gesture.
    // Without it the second wheel event would belong to the first and turn nothing.
    await vi.advanceTimersByTimeAsync(WHEEL_QUIET_MS)
    wheel(-100)
    expect(key('ArrowDown')).toBe(true)
    key('PageDown')
    key('ArrowUp')
    key('PageUp')
    expect(changes()).toEqual([3, 1, 3, 3, 1, 1])
    expect(wrapper.emitted('end-reached')).toBeUndefined()
  })

  it.each([
    ['a flick up', (f: Feed) => f.swipe(500, 420, 60)],
    ['a wheel step down', (f: Feed) => f.wheel(100)],
    ['ArrowDown', (f: Feed) => f.key('ArrowDown')],
    ['PageDown', (f: Feed) => f.key('PageDown')],
  ])('%s on the last page stays there and reports end-reached', (_what, gesture) => {
    const feed = mountFeed({ current: 4, count: 5 })
    gesture(feed)
    expect(feed.endsReached()).toBe(1)
    expect(feed.changes()).toEqual([])
  })

  it.each([
    ['the last page, turned back', { current: 4 }, (f: Feed) => f.key('ArrowUp')],
    ['the last page, a slow short drag', { current: 4 }, (f: Feed) => f.swipe(500, 420, 600)],
    ['a page before the last', { current: 3 }, (f: Feed) => f.key('ArrowDown')],
    ['an empty feed', { current: 0, count: 0 }, (f: Feed) => f.key('ArrowDown')],
  ])('no end-reached on %s', (_what, props, gesture) => {
    const feed = mountFeed(props)
    // The slow drag falls short of both limits, so it is no turn at all, and an empty feed has no
    // last page to go past.
    gesture(feed)
    expect(feed.endsReached()).toBe(0)
  })

  it('leaves the keys to a focused text field, and to the screen on top when the feed is hidden', () => {
    const { key, changes, hide } = mountFeed({ current: 2 })
    const field = document.createElement('textarea')
    document.body.append(field)
    field.focus()
    // False means the default action survives, so the caret can still move in the textarea.
    expect(key('ArrowDown')).toBe(false)
    field.blur()
    const covered = document.createElement('div')
    covered.setAttribute('inert', '')
    document.body.append(covered)
    // Moves the feed's mount point under the inert element: the feed has to notice an inert
    // ancestor, not just an attribute of its own.
    covered.append(document.body.firstElementChild as HTMLElement)
    expect(key('ArrowDown')).toBe(false)
    // Hidden before `inert` is lifted, so the last press is refused for the missing box alone.
    hide()
    covered.removeAttribute('inert')
    expect(key('ArrowDown')).toBe(false)
    expect(changes()).toEqual([])
  })

  it('stops listening for keys once unmounted', () => {
    const { wrapper, key } = mountFeed({ current: 2 })
    // The document outlives the component, so a key listener left on it would still take the
    // press.
    wrapper.unmount()
    expect(key('ArrowDown')).toBe(false)
  })
})

type Feed = ReturnType<typeof mountFeed>
