// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Pager from './pager.vue'
import { SCROLL_SETTLE_MS } from './pager-math'

/**
 * Width and height differ, so measuring along the wrong axis gives the wrong page.
 */
const PAGE_WIDTH = 300
const PAGE_HEIGHT = 600
const DURATION = 300

type PagerProps = { current: number; duration: number; id?: string; vertical?: boolean; count?: number }

function mountPager(props: Partial<PagerProps> = {}) {
  // Passing `count` selects the windowed form, which draws its pages through the `page` slot;
  // otherwise the pager gets three plain sections.
  const windowed = props.count !== undefined
  const wrapper = mount(Pager, {
    props: { current: 0, duration: DURATION, id: 'swiper', ...props },
    slots: windowed
      ? { page: '<template #page="{ index }"><video class="heavy" :data-index="index"></video></template>' }
      : { default: '<section>a</section><section>b</section><section>c</section>' },
  })
  const el = wrapper.element as HTMLElement
  // happy-dom does no layout, so the page size on both axes has to be supplied.
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => PAGE_WIDTH })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => PAGE_HEIGHT })
  /** The user's scroll comes to rest at this offset. */
  const userScroll = async (offset: number) => {
    if (props.vertical) el.scrollTop = offset
    else el.scrollLeft = offset
    // Fires scrollend and then also waits out SCROLL_SETTLE_MS, so the pager has settled whichever
    // of the two it goes by.
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scrollend'))
    await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS)
  }
  /** Lets an animation run to its end and the scroller report rest. */
  const finishAnimation = async () => {
    // The extra 50 ms leave room for the last animation frame after the duration is over.
    await vi.advanceTimersByTimeAsync(DURATION + 50)
    el.dispatchEvent(new Event('scrollend'))
    await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS)
  }
  // The indexes of the pages whose content is really drawn, in document order.
  const heavy = () => wrapper.findAll('.heavy').map((v) => Number(v.attributes('data-index')))
  return { wrapper, el, userScroll, finishAnimation, heavy }
}

describe('Pager', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reports the page a user scroll settles on, once', async () => {
    const { wrapper, el, userScroll } = mountPager()
    expect(el.id).toBe('swiper')
    await userScroll(2 * PAGE_WIDTH)
    // A second scrollend at the same offset must not report the page again.
    el.dispatchEvent(new Event('scrollend'))
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 2 } }]])
  })

  it('holds a flung touch swipe at the next page, then lets the next swipe go one further', async () => {
    const { wrapper, el, userScroll } = mountPager({ count: 5 })
    // These touches carry no coordinates: the browser does the scrolling here, and the test sets
    // the offsets itself.
    const touch = (type: string, fingers: number) => {
      const event = new Event(type)
      Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }, () => ({})) })
      el.dispatchEvent(event)
    }
    touch('touchstart', 1)
    el.scrollLeft = 250
    el.dispatchEvent(new Event('scroll'))
    touch('touchend', 0)
    // the fling would carry on to page 2
    await userScroll(2 * PAGE_WIDTH)
    // From page 0 swipeBound allows at most 300, so the fling to 600 is held there and page 1 is
    // reported.
    expect(el.scrollLeft).toBe(PAGE_WIDTH)
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 1 } }]])
    touch('touchstart', 1)
    touch('touchend', 0)
    await userScroll(4 * PAGE_WIDTH)
    // This swipe starts from page 1, so its limit is 600 and 1200 is cut to that. The limit moves
    // with the page the pager rests on, although the `current` prop is still 0.
    expect(el.scrollLeft).toBe(2 * PAGE_WIDTH)
  })

  it('animates to a current set from outside over the duration without reporting a change', async () => {
    const { wrapper, el, finishAnimation } = mountPager()
    await wrapper.setProps({ current: 2 })
    // Half of the duration: the offset must lie strictly between the two pages, which a jump would
    // fail.
    await vi.advanceTimersByTimeAsync(150)
    expect(el.scrollLeft).toBeGreaterThan(0)
    expect(el.scrollLeft).toBeLessThan(2 * PAGE_WIDTH)
    // Snapping is off during the animation, as it would pull the offsets in between to a page
    // start. Afterwards the inline value is empty again, which hands snapping back to the
    // stylesheet.
    expect(el.style.scrollSnapType).toBe('none')
    await finishAnimation()
    expect(el.scrollLeft).toBe(2 * PAGE_WIDTH)
    expect(el.style.scrollSnapType).toBe('')
    // `change` stands for a move by the user; the parent that set `current` already knows the
    // page.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('vertical: pages are one viewport high, and a scroll up by two heights settles on page 2', async () => {
    const { wrapper, el, userScroll } = mountPager({ vertical: true })
    expect(wrapper.classes()).toContain('vertical')
    // 1160 / 600 is about 1.93 and rounds to page 2, so the scroll needn't stop exactly on a page
    // start.
    await userScroll(2 * PAGE_HEIGHT - 40)
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 2 } }]])
    expect(el.scrollLeft).toBe(0)
  })

  it('vertical: a mouse drag upwards turns to the next page; a sideways one leaves the pager alone', async () => {
    const { wrapper, el, finishAnimation } = mountPager({ vertical: true })
    const pointer = (type: string, x: number, y: number) =>
      el.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: y, bubbles: true }))
    pointer('pointerdown', 100, 400)
    // 60 px across against 5 px up makes this a sideways drag. That holds until the button is
    // released: the 300 px upwards in the next move no longer scroll the pager.
    pointer('pointermove', 160, 395)
    pointer('pointermove', 100, 100)
    pointer('pointerup', 100, 100)
    expect(el.scrollTop).toBe(0)

    pointer('pointerdown', 100, 400)
    pointer('pointermove', 100, 300)
    // The page follows the mouse one to one: 100 px up is an offset of 100.
    expect(el.scrollTop).toBe(100)
    // The class is bound in the template, so it appears only after Vue has rendered again.
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain('dragging')
    // Released after 150 px, past the 120 px that a fifth of the page asks for.
    pointer('pointerup', 100, 250)
    await finishAnimation()
    expect(el.scrollTop).toBe(PAGE_HEIGHT)
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 1 } }]])
  })

  it('windowed: of 50 pages only the current one and its neighbours are drawn, the rest are spacers', async () => {
    const { wrapper, heavy, finishAnimation } = mountPager({ vertical: true, count: 50 })
    // All 50 page elements stay, so each page keeps its place along the scroll; only their content
    // is limited to the window.
    expect(wrapper.findAll('.page')).toHaveLength(50)
    expect(heavy()).toEqual([0, 1])
    await wrapper.setProps({ current: 25 })
    await finishAnimation()
    expect(heavy()).toEqual([24, 25, 26])
    await wrapper.setProps({ current: 49 })
    await finishAnimation()
    // At the last page there is no neighbour after it, so two pages are drawn instead of three.
    expect(heavy()).toEqual([48, 49])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('windowed: the window follows the user to the page they settle on', async () => {
    const { wrapper, heavy, userScroll } = mountPager({ vertical: true, count: 50, current: 10 })
    expect(heavy()).toEqual([9, 10, 11])
    await userScroll(11 * PAGE_HEIGHT)
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 11 } }]])
    // The parent has not followed and `current` is still 10, so the window must go by the page the
    // pager settled on.
    expect(heavy()).toEqual([10, 11, 12])
  })

  it('windowed: a list that grows keeps at most three pages drawn', async () => {
    const { wrapper, heavy } = mountPager({ count: 2, current: 1 })
    expect(heavy()).toEqual([0, 1])
    await wrapper.setProps({ count: 200 })
    // Page 2 did not exist while there were two pages; it enters the window as soon as `count`
    // allows it.
    expect(heavy()).toEqual([0, 1, 2])
  })

  it('show brings a page back into view even when current already holds its index, without a change event', async () => {
    const { wrapper, el, userScroll, finishAnimation } = mountPager()
    await userScroll(2 * PAGE_WIDTH)
    expect(wrapper.emitted('change')).toHaveLength(1)
    // the parent has not followed yet: current is still 0, so setting it to 0 changes nothing
    await wrapper.setProps({ current: 0 })
    // An unchanged prop triggers no watcher, so the pager stays on page 2. This is the case `show`
    // exists for.
    expect(el.scrollLeft).toBe(2 * PAGE_WIDTH)
    wrapper.vm.show(0)
    await vi.advanceTimersByTimeAsync(150)
    expect(el.scrollLeft).toBeGreaterThan(0)
    expect(el.scrollLeft).toBeLessThan(2 * PAGE_WIDTH)
    await finishAnimation()
    expect(el.scrollLeft).toBe(0)
    // Still the single event of the user's scroll: `show` adds none.
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  it('show clamps to the pages there are', async () => {
    const { wrapper, heavy, finishAnimation } = mountPager({ vertical: true, count: 5 })
    wrapper.vm.show(99)
    await finishAnimation()
    // 99 becomes 4, the last of five pages, which starts at 2400 px.
    expect((wrapper.element as HTMLElement).scrollTop).toBe(4 * PAGE_HEIGHT)
    expect(heavy()).toEqual([3, 4])
  })
})
