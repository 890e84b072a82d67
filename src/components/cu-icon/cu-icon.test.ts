// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuIcon from './cu-icon.vue'
import { CU_ICON_SHAPES, type CuIconName } from './cu-icon-shapes'

// Class names, hidden state and path count are read from the mounted markup and checked against
// the shape table.
describe('cu-icon', () => {
  // The cases come from the keys of CU_ICON_SHAPES, so a glyph added there is tested with no
  // change here.
  it.each(Object.keys(CU_ICON_SHAPES) as CuIconName[])('%s is a hidden drawing in the text colour under its class name', (name) => {
    const wrapper = mount(CuIcon, { props: { name } })
    expect(wrapper.element.tagName).toBe('I')
    expect(wrapper.classes()).toContain(`cuIcon-${name}`)
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    const paths = wrapper.findAll('svg path')
    // One path is drawn per shape: attentionforbid needs three, round just one.
    expect(paths).toHaveLength(CU_ICON_SHAPES[name].length)
    for (const path of paths) expect([path.attributes('fill'), path.attributes('stroke')]).toContain('currentColor')
  })

  it('the open and the crossed eye differ', () => {
    expect(mount(CuIcon, { props: { name: 'attention' } }).html()).not.toBe(mount(CuIcon, { props: { name: 'attentionforbid' } }).html())
  })
})
