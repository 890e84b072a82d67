// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TasksPage } from './tasks'
import { taskRows } from './task-rows'
import TasksView from './tasks.vue'

/**
 * Titles in row order; the last is the one task whose state can change.
 */
const titles = ['微信登录', '手机号绑定', '邀请好友', '填写邀请码', '限时红包']

describe('TasksPage', () => {
  it('starts with the seven labels "1天" to "7天" in order, and the last task open', () => {
    const page = new TasksPage()
    expect(page.data.daysList).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天'].map((day) => ({ day })))
    expect(page.data.show).toBe(true)
  })
})

describe('taskRows', () => {
  // The flag and the last row's done are opposites: show means the task is still open.
  it.each([
    [true, false],
    [false, true],
  ])('with show %s the four first tasks are done and the last one done is %s', (show, lastDone) => {
    const rows = taskRows(show)
    expect(rows.map((row) => row.title)).toEqual(titles)
    expect(rows.map((row) => row.done)).toEqual([true, true, true, true, lastDone])
    expect(rows.map((row) => row.reward)).toEqual(Array(5).fill('300'))
    expect(rows.at(-1)?.description).toBe('限时红包领取，秒提现')
  })
})

describe('the tasks view', () => {
  // The change runs before mounting, so it sets the first render; the returned page is the one the
  // view holds, so later changes to it must redraw.
  const mountWith = (change: (page: TasksPage) => void = () => {}) => {
    const page = new TasksPage()
    change(page)
    return { page, wrapper: mount(TasksView, { props: { page } }) }
  }
  // Picks the row by position, as the changeable task is last in the list.
  const lastRow = (wrapper: ReturnType<typeof mountWith>['wrapper']) => wrapper.findAll('li.row').at(-1)

  it.each([
    [true, '前往', 'open'],
    [false, '已完成', 'done'],
  ])('with show %s the fifth row holds only the "%s" box', (show, text, look) => {
    const { wrapper } = mountWith((page) => (page.data.show = show))
    const states = lastRow(wrapper)?.findAll('.state') ?? []
    // One pair in the list proves that a single box is drawn, and true that it carries the class
    // matching its text.
    expect(states.map((s) => [s.text(), s.classes(look)])).toEqual([[text, true]])
    // Four rows are done whatever the flag says; show false adds the fifth.
    expect(wrapper.findAll('.state.done')).toHaveLength(show ? 4 : 5)
  })

  it('redraws the fifth row and the strip when show and daysList change', async () => {
    const { page, wrapper } = mountWith()
    expect(wrapper.findAll('.day').map((d) => d.text())).toEqual(page.data.daysList.map((d) => d.day))
    page.data.show = false
    // Fewer days, out of order and with "3天" twice: the strip must draw the list as it stands,
    // repeated labels included.
    page.data.daysList = [{ day: '3天' }, { day: '1天' }, { day: '3天' }]
    // Vue applies changes to the DOM in batches, so the old markup is still there until the next
    // tick.
    await wrapper.vm.$nextTick()
    expect(lastRow(wrapper)?.find('.state').text()).toBe('已完成')
    expect(wrapper.findAll('.day').map((d) => d.text())).toEqual(['3天', '1天', '3天'])
  })

  // The rows and the balance look like links but are plain display, so neither buttons nor link
  // roles may appear.
  it('offers nothing to tap', () => {
    const { wrapper } = mountWith()
    expect(wrapper.findAll('button, a, [role="button"], [role="link"]')).toHaveLength(0)
    // only the page itself takes the focus, so that keys can scroll it
    expect(wrapper.findAll('[tabindex]').map((el) => [el.attributes('role'), el.attributes('tabindex')])).toEqual([['region', '0']])
    // The trailing ">" is only text.
    expect(wrapper.text()).toContain('现金余额：0元 >')
  })
})
