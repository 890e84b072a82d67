// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Pager from './pager.vue'
import { SCROLL_SETTLE_MS } from './pager-math'

const PAGE_WIDTH = 300

function mountPager() {
  const wrapper = mount(Pager, {
    props: { current: 0, duration: 300, id: 'swiper' },
    slots: { default: '<section>a</section><section>b</section><section>c</section>' },
  })
  const el = wrapper.element as HTMLElement
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => PAGE_WIDTH })
  return { wrapper, el }
}

describe('Pager', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reports the page a user scroll settles on, once', async () => {
    const { wrapper, el } = mountPager()
    expect(el.id).toBe('swiper')
    el.scrollLeft = 2 * PAGE_WIDTH
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scrollend'))
    await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS)
    expect(wrapper.emitted('change')).toEqual([[{ detail: { current: 2 } }]])
  })

  it('animates to a current set from outside over the duration without reporting a change', async () => {
    const { wrapper, el } = mountPager()
    await wrapper.setProps({ current: 2 })
    await vi.advanceTimersByTimeAsync(150)
    expect(el.scrollLeft).toBeGreaterThan(0)
    expect(el.scrollLeft).toBeLessThan(2 * PAGE_WIDTH)
    expect(el.style.scrollSnapType).toBe('none')
    await vi.advanceTimersByTimeAsync(200)
    el.dispatchEvent(new Event('scrollend'))
    await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS)
    expect(el.scrollLeft).toBe(2 * PAGE_WIDTH)
    expect(el.style.scrollSnapType).toBe('')
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
