// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/common/testing'
import { CommentDrawer } from './comment-drawer'
import { ShareSheet } from './share-sheet'
import { TopBar } from './top-bar'
import CommentDrawerView from './comment-drawer.vue'
import ShareSheetView from './share-sheet.vue'
import TopBarView from './top-bar.vue'

describe('the popup views', () => {
  it.each([
    ['the comment drawer', (app: TestApp): VueWrapper => mount(CommentDrawerView, { props: { panel: new CommentDrawer(app.ctx.win) } }), 'drawer', '评论', 1],
    // the panel, then its nine contacts and five targets
    ['the share sheet', (app: TestApp): VueWrapper => mount(ShareSheetView, { props: { panel: new ShareSheet(app.ctx.win) } }), 'forward', '分享', 15],
  ])('%s stays up on taps on the white panel and what it holds, and hides its window on a tap on the dim area', async (_what, make, id, label, inside) => {
    const app = createTestApp()
    const wrapper = make(app)
    // The selector takes the dialog itself as well as its entries, so the sheet gives 1 + 9 + 5 =
    // 15 targets and the drawer just its panel.
    const taps = wrapper.findAll('[role="dialog"], [role="dialog"] .entry')
    // Without this count a selector that matched nothing would leave the loop below empty and the
    // test would still pass.
    expect(taps).toHaveLength(inside)
    for (const target of taps) await target.trigger('click')
    expect(app.fake.subWindows).toEqual([])
    await wrapper.get(`[role="button"][aria-label="关闭${label}"]`).trigger('click')
    expect(app.fake.subWindows).toEqual([{ op: 'hide', id }])
  })
})

describe('the top bar view', () => {
  it('registers the icon font once drawn and shows its glyph once the font is in', async () => {
    const app = createTestApp()
    const wrapper = mount(TopBarView, { props: { panel: new TopBar(app.ctx) } })
    // The font request is recorded while mounting, but `fontReady` turns true in a promise
    // callback; that is why the class is still off here and on after the flush.
    expect(app.fake.fonts).toEqual([{ family: 'iconfont', url: app.ctx.settings.iconFontUrl }])
    expect(wrapper.get('.glyph').classes('ready')).toBe(false)
    await flushPromises()
    expect(wrapper.get('.glyph').classes('ready')).toBe(true)
  })

  it('moves the active look from tab to tab on "推荐" then "关注", and nothing else', async () => {
    const wrapper = mount(TopBarView, { props: { panel: new TopBar(createTestApp().ctx) } })
    // the font in, so that only the taps change the bar
    await flushPromises()
    // Looked up anew on each call, so the classes and attributes read are those of the latest
    // render.
    const tabs = () => wrapper.findAll('[role="tab"]')
    // A name that matches no tab clicks nothing; the expectation after the tap then fails, as the
    // active tab has not moved.
    const tap = (name: string) =>
      tabs()
        .find((t) => t.text() === name)
        ?.trigger('click')
    const active = () => tabs().map((t) => [t.text(), t.classes('active'), t.attributes('aria-selected')])
    // the bar with what marks the active tab left out
    const rest = () => wrapper.html().replace(/ active"|aria-selected="\w+"/g, '"')
    const before = rest()
    expect(active()).toEqual([
      ['关注', true, 'true'],
      ['推荐', false, 'false'],
    ])
    await tap('推荐')
    expect(active()).toEqual([
      ['关注', false, 'false'],
      ['推荐', true, 'true'],
    ])
    expect(rest()).toBe(before)
    await tap('关注')
    expect(active()).toEqual([
      ['关注', true, 'true'],
      ['推荐', false, 'false'],
    ])
    expect(rest()).toBe(before)
  })
})
