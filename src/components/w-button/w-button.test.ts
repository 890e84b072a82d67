// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WButton from './w-button.vue'

function mountButton(rotate: boolean, extra: { bgColor?: string; fontColor?: string } = {}) {
  // The handler is passed as an attribute, the form in which a parent's click listener reaches a
  // component.
  const onClick = vi.fn()
  const wrapper = mount(WButton, { props: { text: '登 录', rotate, ...extra }, attrs: { onClick } })
  return { wrapper, onClick }
}

describe('w-button', () => {
  it('idle: a real button showing only its caption in the idle look', () => {
    const { wrapper } = mountButton(false)
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.attributes('type')).toBe('button')
    // Other classes may be present; only these two are required.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['buttonBorder', 'dlbutton']))
    expect(wrapper.classes()).not.toContain('dlbutton_loading')
    expect(wrapper.text()).toBe('登 录')
    expect(wrapper.find('.rotate_loop').exists()).toBe(false)
  })

  it('busy: no caption, only the turning loading glyph, and the caption stays its name', () => {
    const { wrapper } = mountButton(true)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['buttonBorder', 'dlbutton_loading']))
    // The class list is compared by whole names, so dlbutton_loading does not count as dlbutton.
    expect(wrapper.classes()).not.toContain('dlbutton')
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.rotate_loop > i.cuIcon-loading1 svg').exists()).toBe(true)
    // With the caption gone from the content, the label is what still names the button to
    // assistive technology.
    expect(wrapper.attributes('aria-label')).toBe('登 录')
    expect(wrapper.attributes('aria-busy')).toBe('true')
  })

  // The button passes taps on even while busy, so a form that must not submit twice has to guard
  // against it itself.
  it.each([false, true])('a tap reaches the form once with rotate %s', async (rotate) => {
    const { wrapper, onClick } = mountButton(rotate)
    await wrapper.trigger('click')
    // Exactly one call: a click both emitted and passed on to the root element would arrive twice.
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it.each([false, true])('its colours hold in both looks (rotate %s)', async (rotate) => {
    const { wrapper } = mountButton(rotate, { bgColor: 'rgb(1, 2, 3)', fontColor: 'rgb(4, 5, 6)' })
    expect(wrapper.element.style.background).toBe('rgb(1, 2, 3)')
    expect(wrapper.element.style.color).toBe('rgb(4, 5, 6)')
    // Taking the colour away makes buttonLook fall back to its default background, so the style
    // must change without becoming empty.
    await wrapper.setProps({ bgColor: undefined })
    expect(wrapper.element.style.background).not.toBe('rgb(1, 2, 3)')
    expect(wrapper.element.style.background).not.toBe('')
  })
})
