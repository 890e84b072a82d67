// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MixPulldownRefresh from './mix-pulldown-refresh.vue'

function mountPanel() {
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
  return { wrapper, touch }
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

  it('sits the given number of design units below its container top', () => {
    const { wrapper } = mountPanel()
    expect(wrapper.attributes('style')).toContain('top: calc(var(--u) * 90)')
    wrapper.unmount()
  })
})
