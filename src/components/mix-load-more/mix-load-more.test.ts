// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadMoreStatus } from '@/common/paged-list'
import MixLoadMore from './mix-load-more.vue'
import { LOAD_MORE_TEXTS } from './load-more-texts'

describe('mix-load-more', () => {
  // The tuples are const so that each status keeps its literal type and fits LoadMoreStatus
  // instead of widening to number.
  it.each([
    [0, '上拉加载更多', false],
    [1, '正在加载…', true],
    [2, '没有更多了', false],
  ] as const)('status %d shows "%s", spinner %s', (status: LoadMoreStatus, text, spinner) => {
    const wrapper = mount(MixLoadMore, { props: { status } })
    expect(wrapper.attributes('role')).toBe('status')
    expect(wrapper.text()).toBe(text)
    // The expected text is written out above and compared with both the drawn footer and the
    // table, so a changed entry fails here even though the component follows it.
    expect(LOAD_MORE_TEXTS[status]).toBe(text)
    expect(wrapper.find('.spinner').exists()).toBe(spinner)
  })

  it('follows a status change', async () => {
    const wrapper = mount(MixLoadMore, { props: { status: 1 as LoadMoreStatus } })
    await wrapper.setProps({ status: 2 })
    expect(wrapper.find('.spinner').exists()).toBe(false)
    expect(wrapper.text()).toBe('没有更多了')
  })
})
