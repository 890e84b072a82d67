// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MixAdvert from './mix-advert.vue'

/**
 * The advert's state is read from the drawn markup: 0 when its root is absent, 2 when the root has
 * the fading class, 1 otherwise.
 */
function mountAdvert() {
  const wrapper = mount(MixAdvert, { props: { imageUrl: '/static/advert.png' } })
  const state = () => {
    const root = wrapper.find('.mix-advert')
    if (!root.exists()) return 0
    return root.classes('fading') ? 2 : 1
  }
  return { wrapper, state, skip: () => wrapper.find('.skip') }
}

describe('mix-advert', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws nothing in state 0', () => {
    const { wrapper } = mountAdvert()
    // Vue leaves this placeholder comment where a false v-if draws nothing.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('initAdvert shows the picture with "跳过 5" and counts down to a fade, then disappears', async () => {
    const { wrapper, state, skip } = mountAdvert()
    wrapper.vm.initAdvert()
    // The overlay enters the markup only with the next render, so the checks have to wait for it.
    await wrapper.vm.$nextTick()
    expect(state()).toBe(1)
    expect(skip().text()).toBe('跳过 5')
    expect(wrapper.find('img').attributes('src')).toBe('/static/advert.png')

    // Four of the five seconds bring the caption from 5 to 1; the fifth starts the fade instead of
    // showing 0.
    await vi.advanceTimersByTimeAsync(4000)
    expect(skip().text()).toBe('跳过 1')
    expect(state()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toBe(2)
    // No transitionend is sent in this test, so the overlay has to leave by time alone, exactly
    // 1000 ms after the fade began.
    await vi.advanceTimersByTimeAsync(999)
    expect(state()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(state()).toBe(0)
  })

  it('leaves state 2 as soon as its opacity fade ends', async () => {
    const { wrapper, state, skip } = mountAdvert()
    wrapper.vm.initAdvert()
    await wrapper.vm.$nextTick()
    await skip().trigger('click')
    const root = wrapper.find('.mix-advert')
    // The end of another property's transition must not remove the overlay while its opacity is
    // still changing.
    await root.trigger('transitionend', { propertyName: 'transform' })
    expect(state()).toBe(2)
    await root.trigger('transitionend', { propertyName: 'opacity' })
    expect(state()).toBe(0)
  })

  it('the skip tap hides the advert and never reaches advetTap', async () => {
    const { wrapper, state, skip } = mountAdvert()
    const outer = vi.fn()
    // The listener sits on the element around the component, so it would catch a skip click that
    // bubbled out of the overlay.
    wrapper.element.parentElement?.addEventListener('click', outer)
    wrapper.vm.initAdvert()
    await wrapper.vm.$nextTick()
    await skip().trigger('click')
    expect(state()).toBe(2)
    expect(wrapper.emitted('advert-tap')).toBeUndefined()
    expect(outer).not.toHaveBeenCalled()
    // The countdown stopped with the skip.
    await vi.advanceTimersByTimeAsync(5000)
    expect(state()).toBe(0)
    expect(wrapper.emitted('advert-tap')).toBeUndefined()
  })

  it('a tap on the picture emits advert-tap and leaves the advert shown', async () => {
    const { wrapper, state } = mountAdvert()
    wrapper.vm.initAdvert()
    await wrapper.vm.$nextTick()
    await wrapper.find('.picture').trigger('click')
    expect(wrapper.emitted('advert-tap')).toHaveLength(1)
    expect(state()).toBe(1)
  })

  it('initAdvert while shown does not restart the countdown', async () => {
    const { wrapper, skip } = mountAdvert()
    wrapper.vm.initAdvert()
    await vi.advanceTimersByTimeAsync(2000)
    wrapper.vm.initAdvert()
    await wrapper.vm.$nextTick()
    // Two seconds have gone from 5, leaving 3; a restarted countdown would show 5 again.
    expect(skip().text()).toBe('跳过 3')
  })
})
