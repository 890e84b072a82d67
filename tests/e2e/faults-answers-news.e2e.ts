/*
 * Gives the news feed and the article screen broken answers and checks that they keep what they
 * showed and recover with the next good one. The tests share one cycle: answerNext replaces the
 * answer to a single coming request, a gesture causes that request, and the awaited `answered`
 * marks the moment the page has the whole answer. As each replacement serves once, the request
 * after a loop reaches the service without any cleanup.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { failedLoad, phoneSuite, touchDrag } from './harness'
import { ALL_BAD_PAGE_ANSWERS, BAD, answerNext, scrollToEnd, toasts } from './faults'

const phone = phoneSuite()

const ARTICLE = '[data-path="pages/details/details"]'
const FEED_ROUTE = '#/pages/index/index'

const panel = (page: Page) => page.locator('[role="tabpanel"]').first()
const items = (page: Page) => panel(page).locator('[role="link"]')
const titles = (page: Page) => items(page).locator('h3').allInnerTexts()
/**
 * Items that neither carry the video mark nor contain "官方", so that a tap on one opens the plain
 * article screen under ARTICLE.
 */
const articles = (page: Page) =>
  items(page)
    .filter({ hasNot: page.locator('.video-mark') })
    .filter({ hasNotText: '官方' })
const refreshing = (page: Page) => page.locator('.mix-pulldown-refresh').getAttribute('aria-busy')
const hash = (page: Page) => page.evaluate(() => location.hash)
const pullDown = (page: Page) => touchDrag(page, { x: 180, y: 200 }, { x: 182, y: 440 }, 16)
/**
 * The closing & in the searched text keeps page 1 from matching current=10. A request without a
 * body is compared as an empty string and does not match.
 */
const isNewsPage = (r: Request, current: number) => r.url().endsWith('/InformationApi/page') && (r.postData() ?? '').includes(`&current=${current}&`)

async function openFeed(): Promise<Page> {
  const page = await phone.open()
  await expect.poll(() => items(page).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return page
}

describe('the news feed and the article given answers that are not JSON, or JSON without data or records', () => {
  it('a news refresh given each kind returns to rest with the list kept, and the next good answer reloads it', async () => {
    const page = await openFeed()
    // One of the answers has status 502, which Chromium logs as a failed load, so the line is
    // announced before it can appear.
    phone.expectConsole(failedLoad('/InformationApi/page'))
    const before = await titles(page)
    for (const [name, answer] of ALL_BAD_PAGE_ANSWERS) {
      // The route has to stand before the pull sends its request, and `answered` is awaited after
      // the pull: awaited earlier, it would fail after 10 s for want of a request.
      const { answered } = await answerNext(page, '**/InformationApi/page', answer)
      await pullDown(page)
      await answered
      await expect.poll(() => refreshing(page), { message: name }).toBe('false')
      expect(await titles(page), name).toEqual(before)
    }
    const reloaded = page.waitForResponse((r) => isNewsPage(r.request(), 1) && r.ok(), { timeout: 10_000 })
    await pullDown(page)
    await reloaded
    await expect.poll(() => refreshing(page)).toBe('false')
    expect(await titles(page)).toEqual(before)
    expect(await toasts(page)).toBe(0)
  })

  it('news paging given truncated JSON or a page without records keeps the footer loading and the list, and the next good answer adds the page once', async () => {
    const page = await openFeed()
    const before = await titles(page)
    for (const [name, answer] of [BAD.truncated, BAD.noRecords]) {
      const { answered } = await answerNext(page, '**/InformationApi/page', answer)
      await scrollToEnd(panel(page))
      await answered
      // The footer still says loading when the second round begins, so that round also shows that
      // a list in this state asks again on a new arrival at its end.
      expect(await panel(page).locator('.mix-load-more').innerText(), name).toBe('正在加载…')
      expect(await titles(page), name).toEqual(before)
    }
    const next = page.waitForResponse((r) => isNewsPage(r.request(), 2) && r.ok(), { timeout: 10_000 })
    await scrollToEnd(panel(page))
    const second = ((await (await next).json()) as { data: { records: { title: string }[] } }).data.records
    // arrayContaining ignores order and repeats, so this only waits until page 2 is drawn; the two
    // checks below judge its place and number.
    await expect.poll(() => titles(page)).toEqual(expect.arrayContaining(second.map((r) => r.title)))
    const shown = await titles(page)
    expect(shown.slice(0, before.length)).toEqual(before)
    // A page added twice would list each of its titles twice here and fail, which the poll above
    // would let pass.
    expect(shown.filter((t) => second.some((r) => r.title === t))).toEqual(second.map((r) => r.title))
  })

  it('an article given an HTML error page or JSON without data keeps its loading state and goes back, and the next good answer shows the article', async () => {
    const page = await openFeed()
    phone.expectConsole(failedLoad('/InformationApi/detail'))
    const article = page.locator(`${ARTICLE} article`)
    for (const [name, answer] of [BAD.htmlError, BAD.noData]) {
      const { answered } = await answerNext(page, '**/InformationApi/detail', answer)
      await articles(page).first().tap()
      await answered
      expect(await article.getAttribute('aria-busy'), name).toBe('true')
      expect(await article.locator('h1').innerText(), name).not.toBe('')
      // Starts 4 px from the left edge and runs right: the gesture that goes back to the feed,
      // which the next round needs in front for its tap.
      await touchDrag(page, { x: 4, y: 300 }, { x: 320, y: 310 })
      await expect.poll(() => hash(page), { message: name }).toBe(FEED_ROUTE)
    }
    await articles(page).first().tap()
    await expect.poll(() => article.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false')
    expect(await article.locator('.meta').innerText()).toContain('阅读')
  })
})
