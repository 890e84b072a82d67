/*
 * Checks what the browser's back does while something lies over a screen: an open preview, drawer
 * or sheet is closed first, and the screen itself is left by a later back. Opening or closing such
 * a popup keeps the hash, so the tests pair the address with what is visible. `openPreview` and
 * `openVideoTab` both leave the news feed behind the current screen, which gives the last back a
 * known place to land. An unknown address must end on that feed as well.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite, touchDrag } from './harness'

const phone = phoneSuite()

const FEED = '#/pages/index/index'
const VIDEO = '#/pages/tabbar/tabbar-1/tabbar-1'
/**
 * The data is `{"id":1}`, written already escaped because the tests compare this text directly
 * with `location.hash`.
 */
const ARTICLE = '/pages/details/details?data=%7B%22id%22%3A1%7D'
const VIDEO_SCREEN = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'

const hash = (page: Page) => page.evaluate(() => location.hash)
const preview = (page: Page) => page.getByRole('dialog', { name: '图片预览' })
const articleShown = (page: Page) => page.locator('[data-path="pages/details/details"]').isVisible()
/**
 * Counts the videos that are not paused. A count of 1 serves first as the sign that the feed is
 * ready and later as proof that a tap did not pause the video.
 */
const playingCount = (page: Page) => page.locator(`${VIDEO_SCREEN} video`).evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => !v.paused).length)

/** Opens an article by its address (over the news feed) and its first picture's preview. */
async function openPreview(): Promise<Page> {
  const page = await phone.open(ARTICLE)
  await page.locator('[data-path="pages/details/details"] .rich-text img').first().tap()
  await expect.poll(() => preview(page).isVisible()).toBe(true)
  return page
}

/** Opens the video tab by an edited address, so that the news feed's entry lies behind it, as a user's history would. */
async function openVideoTab(): Promise<Page> {
  const page = await phone.open()
  // Waits for the feed's own address before editing it, so that the feed has its history entry and
  // the edit adds a second one on top.
  await expect.poll(() => hash(page)).toBe(FEED)
  await page.evaluate(() => void (location.hash = '#/pages/tabbar/tabbar-1/tabbar-1'))
  await expect.poll(() => playingCount(page), { timeout: 10_000 }).toBe(1)
  return page
}

async function openPopup(page: Page, button: string): Promise<void> {
  // Limited to the first page of the feed, because a button name found on several pages would make
  // the click fail as ambiguous.
  await page.locator(`${VIDEO_SCREEN} .page`).first().getByRole('button', { name: button }).click()
}

describe("the article's picture preview", () => {
  it('is closed by back before the article is left, without changing the address', async () => {
    const page = await openPreview()
    expect(await hash(page)).toBe(`#${ARTICLE}`)
    await page.goBack()
    await expect.poll(() => preview(page).count()).toBe(0)
    expect(await articleShown(page)).toBe(true)
    expect(await hash(page)).toBe(`#${ARTICLE}`)
    // forward never opens it again
    await page.goForward()
    await expect.poll(() => hash(page)).toBe(`#${ARTICLE}`)
    expect(await preview(page).count()).toBe(0)
    // A single back reaches the feed, so the forward step above did not leave an extra entry to go
    // through.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(FEED)
    expect(await articleShown(page)).toBe(false)
  })

  it('leaves no entry behind when closed by a tap: the next back leaves the article', async () => {
    const page = await openPreview()
    await preview(page).tap()
    await expect.poll(() => preview(page).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(FEED)
    await expect.poll(() => articleShown(page)).toBe(false)
  })

  it('keeps the edge swipe from taking the article away under it', async () => {
    const page = await openPreview()
    // Starts 4 px from the left edge and travels 316 px across with only 10 px of drift, which is
    // the shape of a swipe back.
    await touchDrag(page, { x: 4, y: 300 }, { x: 320, y: 310 })
    const box = await page.locator('[data-path="pages/details/details"]').boundingBox()
    // A left edge of 0 shows that the article did not move along with the finger.
    expect(box?.x).toBe(0)
    expect(await hash(page)).toBe(`#${ARTICLE}`)
    expect(await preview(page).isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => preview(page).count()).toBe(0)
    expect(await articleShown(page)).toBe(true)
  })
})

describe("the video feed's drawer and sheet", () => {
  // Pairs a button's label with the `data-sub-window` id of the popup it opens.
  it.each([
    ['评论', 'drawer'],
    ['分享', 'forward'],
  ])('the %s button opens a popup that back closes, staying on the video tab', async (button, id) => {
    const page = await openVideoTab()
    const popup = page.locator(`[data-sub-window="${id}"]`)
    await openPopup(page, button)
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await hash(page)).toBe(VIDEO)
    await page.goBack()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await hash(page)).toBe(VIDEO)
    expect(await page.locator(VIDEO_SCREEN).isVisible()).toBe(true)
  })

  it('closed by a dim tap, leaves no entry behind, and forward does not open it again', async () => {
    const page = await openVideoTab()
    const drawer = page.locator('[data-sub-window="drawer"]')
    await openPopup(page, '评论')
    await expect.poll(() => drawer.isVisible()).toBe(true)
    // Clicks at a point near the top of the dim button, because its centre, the default target,
    // may lie under the drawer.
    await drawer.getByRole('button', { name: '关闭评论' }).click({ position: { x: 100, y: 60 } })
    await expect.poll(() => drawer.isVisible()).toBe(false)
    // one back leaves the video tab for the news feed behind it
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(FEED)
    // The first forward returns to the video tab. The second would step onto an entry left by the
    // drawer, if there were one, and the drawer must stay hidden.
    await page.goForward()
    await expect.poll(() => hash(page)).toBe(VIDEO)
    await page.goForward()
    await expect.poll(() => hash(page)).toBe(VIDEO)
    expect(await drawer.isVisible()).toBe(false)
  })

  it('a tap on the dim area while the drawer is still sliding in hides it once, and never reaches the video', async () => {
    const page = await openVideoTab()
    const drawer = page.locator('[data-sub-window="drawer"]')
    // every animation of the page at a hundredth of its speed: the slide in lasts 30 s
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 })
    await openPopup(page, '评论')
    await expect.poll(() => drawer.isVisible()).toBe(true)
    // Taken with the drawer open, so its entry is already counted. Going back does not shorten
    // `history.length`; an equal number later means that the taps added no entry.
    const historyLength = await page.evaluate(() => history.length)
    // the upper screen, where the dim area ends once the drawer is up
    await page.touchscreen.tap(187, 100)
    // The second tap arrives while the first is still being dealt with. If it also went back, the
    // video tab would be left, which the hash check below would show.
    await page.touchscreen.tap(187, 100)
    // Back to normal speed, or the hiding could outlast the poll that waits for it.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    await expect.poll(() => drawer.isVisible()).toBe(false)
    expect(await playingCount(page)).toBe(1)
    expect(await hash(page)).toBe(VIDEO)
    expect(await page.evaluate(() => history.length)).toBe(historyLength)
    // the hide went back over the drawer's entry once: the next back leaves for the news feed
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(FEED)
  })
})

describe('an unknown screen address', () => {
  // The first case opens the unknown address directly and has nothing to edit. The second starts
  // without a route and changes the hash in the running app.
  it.each([
    ['at start', '/pages/nothing/here', async () => {}],
    ['when edited', undefined, (page: Page) => page.evaluate(() => void (location.hash = '#/pages/nothing/here'))],
  ])('%s shows the news feed under its own address', async (_when, route, edit) => {
    const page = await phone.open(route)
    await expect.poll(() => hash(page)).toBe(FEED)
    await edit(page)
    // The edited hash is in place before `evaluate` returns, so in the second case this passes
    // only after the app has put the feed's address back.
    await expect.poll(() => hash(page)).toBe(FEED)
    await expect.poll(() => page.title()).toBe('资讯')
  })
})
