import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phoneSuite } from './harness'

const phone = phoneSuite()

const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'
// below the feed's top bar and above the tab bar, where a thumb swipes
const LOW = 560
const HIGH = 120

type Point = { x: number; y: number }

/**
 * A finger from `from` to `to` through the DevTools protocol, its moves spread evenly over `ms` of event time:
 * the browser reads the speed from the events' time stamps, so a slow drag needs no real waiting.
 */
async function swipe(page: Page, from: Point, to: Point, ms: number, moves = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const start = Date.now() / 1000
  const at = (i: number) => ({
    touchPoints: [{ x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves, id: 1 }],
    timestamp: start + (ms / 1000) * (i / moves),
  })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(0) })
  for (let i = 1; i <= moves; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + ms / 1000 })
  await cdp.detach()
}

/** The page a pager rests on: the same whole page over a few frames; -1 while it moves or sits between two. */
const restingPage = (pager: Locator) =>
  pager.evaluate(async (el) => {
    const offset = () => el.scrollTop + el.scrollLeft
    const size = el.scrollTop > 0 ? el.clientHeight : el.scrollLeft > 0 ? el.clientWidth : 1
    const before = offset()
    for (let frame = 0; frame < 4; frame++) await new Promise((done) => requestAnimationFrame(done))
    return offset() === before && before % size === 0 ? before / size : -1
  })

/** Puts a pager on a page as a scroll of its own would, and waits for it to rest there. */
async function restOn(pager: Locator, index: number): Promise<void> {
  await pager.evaluate((el, n) => {
    if (el.scrollWidth > el.clientWidth) el.scrollLeft = n * el.clientWidth
    else el.scrollTop = n * el.clientHeight
  }, index)
  await expect.poll(() => restingPage(pager)).toBe(index)
}

/** Opens the video tab as a user does, with the feed's first page drawn. */
async function openFeed(page?: Page): Promise<{ page: Page; pager: Locator }> {
  const phonePage = page ?? (await phone.open())
  await phonePage.locator('nav').getByText('视频', { exact: true }).click()
  const pager = phonePage.locator(`${FEED} .feed-pager`)
  await expect.poll(() => pager.locator(':scope > .page').count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return { page: phonePage, pager }
}

/** A vertical gesture on the feed: `travel` px towards the next item (negative: back), over `ms`. */
const feedSwipe = (page: Page, travel: number, ms: number, moves?: number) =>
  travel > 0
    ? swipe(page, { x: 150, y: LOW }, { x: 152, y: LOW - travel }, ms, moves)
    : swipe(page, { x: 150, y: HIGH }, { x: 152, y: HIGH - travel }, ms, moves)

// Regression: the feed turned only on drags past half its height; a flick or a short drag sprang back.
describe('the video feed turns as a thumb expects', () => {
  it.each([
    ['a short thumb flick up', 60, 120, 8, 4],
    ['a short thumb flick down', -60, 120, 8, 2],
    ['a 150 px flick up, in a few moves', 150, 300, 6, 4],
    ['a 150 px flick down, in a few moves', -150, 300, 6, 2],
    ['a slow drag up past a fifth of the screen', 300, 1500, 8, 4],
    ['a slow drag down past a fifth of the screen', -300, 1500, 8, 2],
    ['a long fast flick up: one item, never two', 420, 80, 8, 4],
    ['a slow short drag up: springs back', 80, 800, 8, 3],
    ['a slow short drag down: springs back', -80, 800, 8, 3],
  ])('%s (%d px in %d ms, %d moves) rests on item %d', async (_what, travel, ms, moves, expected) => {
    const { page, pager } = await openFeed()
    await restOn(pager, 3)
    await feedSwipe(page, travel, ms, moves)
    await expect.poll(() => restingPage(pager)).toBe(expected)
  })

  it('the same thumb flick turns the news panels and the feed alike', async () => {
    const page = await phone.open()
    const panels = page.locator('#swiper')
    await expect.poll(() => panels.locator('[role="tabpanel"]').count(), { timeout: 10_000 }).toBeGreaterThan(3)
    await restOn(panels, 1)
    await swipe(page, { x: 300, y: 400 }, { x: 240, y: 401 }, 120)
    await expect.poll(() => restingPage(panels)).toBe(2)
    const { pager } = await openFeed(page)
    await restOn(pager, 1)
    await feedSwipe(page, 60, 120)
    await expect.poll(() => restingPage(pager)).toBe(2)
  })

  it.each([
    ['the first item, swiped down', 0, -200],
    ['the last item, swiped up', 'last', 200],
  ] as const)('stays on %s', async (_what, at, travel) => {
    const page = await phone.open()
    // one page of videos and nothing after it, so that the last item stays the last
    await page.route('**/VideoInfoApi/page', async (route) => {
      const response = await route.fetch()
      const answer = (await response.json()) as { data: { records: unknown[] } }
      if (!(route.request().postData() ?? '').endsWith('current=1')) answer.data.records = []
      await route.fulfill({ response, json: answer })
    })
    const { pager } = await openFeed(page)
    const index = at === 'last' ? (await pager.locator(':scope > .page').count()) - 1 : at
    await restOn(pager, index)
    await feedSwipe(page, travel, 150)
    await expect.poll(() => restingPage(pager)).toBe(index)
    expect(await pager.evaluate((el) => el.scrollTop)).toBe(index * (await pager.evaluate((el) => el.clientHeight)))
  })
})

// Regression: on a desktop only the wheel turned the feed; the keys did nothing.
describe('the video feed on a keyboard', () => {
  it('turns one item per press of ArrowDown, PageDown, ArrowUp and PageUp', async () => {
    const { page, pager } = await openFeed()
    for (const [key, expected] of [
      ['ArrowDown', 1],
      ['PageDown', 2],
      ['ArrowDown', 3],
      ['ArrowUp', 2],
      ['PageUp', 1],
    ] as const) {
      await page.keyboard.press(key)
      await expect.poll(() => restingPage(pager)).toBe(expected)
    }
  })

  it('leaves the keys to a text field that has the focus', async () => {
    const { page, pager } = await openFeed()
    await page.locator(FEED).evaluate((screen) => screen.append(Object.assign(document.createElement('input'), { id: 'note' })))
    await page.locator('#note').focus()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('PageDown')
    await page.locator('#note').blur()
    // the feed still answers once the field lets go: only this press moves it
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => restingPage(pager)).toBe(1)
  })
})
