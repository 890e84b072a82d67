/*
 * Checks the three panel classes without mounting a view. The drawer and the sheet get the fake
 * window operations, which record each hide with its id, while the top bar gets the whole fake
 * context for its font. The cases cover the window ids, the sample entries of the sheet and the
 * bar's two pieces of state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/common/testing'
import { CommentDrawer } from './comment-drawer'
import { ShareSheet } from './share-sheet'
import { TopBar } from './top-bar'

describe('the overlay panels', () => {
  it.each([
    ['the drawer', (app: ReturnType<typeof createTestApp>) => new CommentDrawer(app.ctx.win), 'drawer'],
    ['the sheet', (app: ReturnType<typeof createTestApp>) => new ShareSheet(app.ctx.win), 'forward'],
  ])('%s hides its own window', (_what, make, id) => {
    const app = createTestApp()
    make(app).hideDrawer()
    expect(app.fake.subWindows).toEqual([{ op: 'hide', id }])
  })

  it('lists nine contacts, the first, eighth and ninth under one name, then the five targets', () => {
    const sheet = new ShareSheet(createTestApp().ctx.win)
    expect(sheet.tou.map((e) => e.picture)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `static/img/tou${n}.jpg`))
    const names = sheet.tou.map((e) => e.name)
    expect(new Set([names[0], names[7], names[8]]).size).toBe(1)
    // Nine contacts with one name used three times leave 9 - 2 = 7 distinct names.
    expect(new Set(names).size).toBe(7)
    expect(sheet.fenxiang.map((e) => e.name)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间', '微博'])
  })

  it('the top bar shows its glyph once the font is in, and moves the active tab', async () => {
    const bar = new TopBar(createTestApp().ctx)
    bar.loadFont()
    expect(bar.data.fontReady).toBe(false)
    // One microtask turn is enough here: the callback that sets `fontReady` was queued before this
    // await resumes.
    await Promise.resolve()
    expect(bar.data.fontReady).toBe(true)
    bar.setActive(1)
    // The second call with the same tab shows that setActive assigns the value and does not toggle
    // it.
    bar.setActive(1)
    expect(bar.data.active).toBe(1)
    bar.setActive(0)
    expect(bar.data.active).toBe(0)
  })
})
