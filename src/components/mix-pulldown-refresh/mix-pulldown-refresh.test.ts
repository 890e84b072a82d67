// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MixPulldownRefresh from './mix-pulldown-refresh.vue'

// The screen's failure signal, driven by the test; the platform's own wiring is tested beside it.
const screenFailures = vi.hoisted(() => new Set<() => void>())
vi.mock('../../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onScreenRequestFailed: (fn: () => void) => screenFailures.add(fn),
}))

function mountPanel() {
  screenFailures.clear()
  const wrapper = mount(MixPulldownRefresh, {
    props: { top: 90 },
    slots: { default: '<ul class="list"><li class="row">row</li></ul>' },
    attachTo: document.body,
  })
  const row = wrapper.find('.row').element
  const touch = (type: string, y: number, ended = false) => {
    const point = new Touch({ identifier: 1, target: row, clientX: 50, clientY: y })
    const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : [point], changedTouches: [point] })
    row.dispatchEvent(event)
    return event
  }
  const pullToRefresh = async () => {
    touch('touchstart', 100)
    touch('touchmove', 120)
    touch('touchmove', 260)
    touch('touchend', 260, true)
    await wrapper.vm.$nextTick()
  }
  const failRequest = async () => {
    for (const fn of screenFailures) fn()
    await wrapper.vm.$nextTick()
  }
  const busy = () => wrapper.attributes('aria-busy')
  return { wrapper, touch, pullToRefresh, failRequest, busy }
}

describe('mix-pulldown-refresh', () => {
  it('a touch pull past the threshold emits setEnableScroll(false), then one refresh; endPulldownRefresh hands scrolling back', async () => {
    const { wrapper, touch } = mountPanel()
    touch('touchstart', 100)
    expect(touch('touchmove', 104).defaultPrevented).toBe(false)
    expect(touch('touchmove', 120).defaultPrevented).toBe(true)
    touch('touchmove', 260)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.icon').classes()).toContain('ready')
    touch('touchend', 260, true)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('setEnableScroll')).toEqual([[false]])
    expect(wrapper.emitted('refresh')).toEqual([[]])
    expect(wrapper.find('.icon').classes()).toContain('bouncing')
    expect(wrapper.find('.column').attributes('style')).toContain('translateY(60px)')

    wrapper.vm.endPulldownRefresh()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('setEnableScroll')).toEqual([[false], [true]])
    expect(wrapper.find('.column').attributes('style')).toContain('transform: none')
    wrapper.unmount()
  })

  it('a failed request of its screen ends the refresh: back to rest, scrolling handed back, pulls accepted again', async () => {
    const { wrapper, pullToRefresh, failRequest, busy } = mountPanel()
    await pullToRefresh()
    expect(busy()).toBe('true')
    await failRequest()
    expect(busy()).toBe('false')
    expect(wrapper.emitted('setEnableScroll')).toEqual([[false], [true]])
    await pullToRefresh()
    expect(wrapper.emitted('refresh')).toHaveLength(2)
    wrapper.unmount()
  })

  it('a failed request while at rest changes nothing', async () => {
    const { wrapper, failRequest, busy } = mountPanel()
    await failRequest()
    expect(busy()).toBe('false')
    expect(wrapper.emitted('setEnableScroll')).toBeUndefined()
    wrapper.unmount()
  })

  it('sits the given number of design units below its container top', () => {
    const { wrapper } = mountPanel()
    expect(wrapper.attributes('style')).toContain('top: calc(var(--u) * 90)')
    wrapper.unmount()
  })
})
