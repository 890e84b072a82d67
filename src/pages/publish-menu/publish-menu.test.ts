// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/common/testing'
import { PublishMenuPage } from './publish-menu'
import MenuView from './publish-menu.vue'

/**
 * Captions and routes in display order, spelled out so that a change in the route table or the
 * item list shows up here.
 */
const ITEMS = [
  ['发图文', '/pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release'],
  ['发视频', '/pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video'],
  ['提问', '/pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa'],
] as const

let app: TestApp
let page: PublishMenuPage

beforeEach(() => {
  app = createTestApp({ path: 'pages/tabbar/tabbar-3/tabbar-3' })
  page = new PublishMenuPage(app.ctx)
})

describe('active', () => {
  // The second show matters: returning to the tab must make the panel visible again after a hide.
  it('is false until the tab shows, and follows each show and hide', () => {
    expect(page.data.active).toBe(false)
    page.onShow()
    expect(page.data.active).toBe(true)
    page.onHide()
    expect(page.data.active).toBe(false)
    page.onShow()
    expect(page.data.active).toBe(true)
  })
})

describe('goToPage', () => {
  // The route is pushed exactly as given, so it must already carry its leading slash.
  it.each(ITEMS)('"%s": pushes %s', (_caption, route) => {
    page.goToPage(route)
    expect(app.fake.navigations).toEqual([{ op: 'push', url: route }])
  })
})

describe('the menu view', () => {
  it.each(ITEMS)('the button named "%s" opens %s', async (caption, route) => {
    page.onShow()
    const wrapper = mount(MenuView, { props: { page } })
    const buttons = wrapper.findAll('button')
    // Compares all three captions at once, which also fixes their order and rules out extra
    // buttons.
    expect(buttons.map((b) => b.text())).toEqual(ITEMS.map(([name]) => name))
    // A missing button means no click, and the navigation check below then fails.
    await buttons.find((b) => b.text() === caption)?.trigger('click')
    expect(app.fake.navigations).toEqual([{ op: 'push', url: route }])
  })
})
