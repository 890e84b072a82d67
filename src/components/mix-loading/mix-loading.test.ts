// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MixLoading from './mix-loading.vue'

describe('mix-loading', () => {
  it('ignores a handed-over msg attribute and announces itself as loading', () => {
    // By default Vue puts undeclared attributes and classes on a component's single root element.
    // The checks below require that neither msg nor the class arrives there, while the component's
    // own role and label remain.
    const wrapper = mount(MixLoading, { attrs: { msg: '加载中…', class: 'extra' } })
    expect(wrapper.attributes('msg')).toBeUndefined()
    expect(wrapper.html()).not.toContain('msg')
    expect(wrapper.classes()).not.toContain('extra')
    expect(wrapper.attributes('role')).toBe('progressbar')
    expect(wrapper.attributes('aria-label')).toBe('加载中')
    expect(wrapper.find('svg').exists()).toBe(true)
  })
})
