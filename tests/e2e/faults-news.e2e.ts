/*
 * Runs the news feed and an article against a Content service the suite owns, stopped mid-session
 * and started again. The tests load the feed while the service is up, announce the console lines,
 * stop it, cause a request that fails and check what stays; then they start it and repeat the
 * step, which must now succeed. Expected ids and titles come from the service itself through
 * categoryId and newsPage, so these are called before the stop or after the start.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import type { NewsCategory, NewsItem, PageResult } from '../../src/common/records'
import { phoneSuite, touchDrag } from './harness'
import { ownService } from './own-service'
import { SERVICE_AWAY, scrollToEnd, toasts } from './faults'

const service = ownService()
const phone = phoneSuite({ baseUrl: () => service.url })

const ARTICLE = '[data-path="pages/details/details"]'
const panel = (page: Page, index: number) => page.locator('[role="tabpanel"]').nth(index)
const items = (page: Page, index: number) => panel(page, index).locator('[role="link"]')
const titles = (page: Page, index: number) => items(page, index).locator('h3').allInnerTexts()
/** The news of a list without the adverts mixed in, which all carry the source "官方". */
const newsTitles = (page: Page, index: number) => items(page, index).filter({ hasNotText: '官方' }).locator('h3').allInnerTexts()
const footer = (page: Page, index: number) => panel(page, index).locator('.mix-load-more').innerText()
const refreshing = (page: Page) => page.locator('.mix-pulldown-refresh').getAttribute('aria-busy')
const selected = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('id')
const hash = (page: Page) => page.evaluate(() => location.hash)
const scrollTop = (page: Page, index: number) => panel(page, index).evaluate((el) => el.scrollTop)
const pullDown = (page: Page) => touchDrag(page, { x: 180, y: 200 }, { x: 182, y: 420 }, 16)
/**
 * Category, page and size must all match, so a request from another tab, or for page 10 when page
 * 1 is meant, is not taken for the one awaited.
 */
const isPageRequest = (r: Request, itemId: number | string, current: number) =>
  r.url().endsWith('/InformationApi/page') && r.postData() === `itemId=${itemId}&current=${current}&size=10`
/**
 * Returns the waiter without awaiting it, as does pageAnswered: call it before the gesture, since
 * an event that has already passed is not seen.
 */
const pageFailed = (page: Page, itemId: number | string, current: number) =>
  page.waitForEvent('requestfailed', { predicate: (r) => isPageRequest(r, itemId, current), timeout: 10_000 })
const pageAnswered = (page: Page, itemId: number | string, current: number) =>
  page.waitForResponse((r) => isPageRequest(r.request(), itemId, current) && r.ok(), { timeout: 10_000 })

/**
 * Takes the service's category order to be that of the tabs. An index past the end gives an empty
 * id instead of throwing.
 */
const categoryId = async (index: number) => (await service.post<NewsCategory[]>('InformationApi/itemList'))[index]?.id ?? ''
/**
 * Sends the same body that isPageRequest looks for, so the titles are those of the very page the
 * feed asks for.
 */
const newsPage = async (itemId: number | string, current: number) =>
  (await service.post<PageResult<NewsItem>>('InformationApi/page', `itemId=${itemId}&current=${current}&size=10`)).records.map((n) => n.title)

async function openFeed(): Promise<Page> {
  const page = await phone.open()
  await expect.poll(() => items(page, 0).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return page
}

/** Taps a category's tab and waits for the pager to rest on its list. */
async function showTab(page: Page, index: number): Promise<void> {
  await page.locator(`#tab${index}`).tap()
  await expect.poll(() => selected(page)).toBe(`tab${index}`)
  // The share of the way scrolled, in panel widths: with panels 360 px wide, tab 2 rests at 720 /
  // 360 = 2, while 540 gives 1.5 and the poll goes on. Gestures made before this could meet a
  // moving pager.
  await expect.poll(() => page.locator('#swiper').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(index)
}

/** A finger drags the list up, and it follows; then back to its top, by finger too (a fling would undo a scripted scroll). */
async function expectListScrolls(page: Page, index: number): Promise<void> {
  // Goes up by 300 px and back by 380 px, so the return has some to spare for reaching the top.
  await touchDrag(page, { x: 180, y: 520 }, { x: 181, y: 220 })
  await expect.poll(() => scrollTop(page, index)).toBeGreaterThan(0)
  await touchDrag(page, { x: 180, y: 220 }, { x: 181, y: 600 })
  await expect.poll(() => scrollTop(page, index)).toBe(0)
}

describe('the news feed with the Content service stopped mid-session and started again', () => {
  it('a pull-down returns to rest and keeps the list; once the service is back, the next pull reloads page 1', async () => {
    const page = await openFeed()
    const id = await categoryId(0)
    const before = await titles(page, 0)
    phone.expectConsole(SERVICE_AWAY)
    await service.stop()

    const failed = pageFailed(page, id, 1)
    await pullDown(page)
    // Confirms that the pull began a refresh, so that the return to rest below means it ended and
    // not that it never started.
    await expect.poll(() => refreshing(page)).toBe('true')
    await failed
    await expect.poll(() => refreshing(page)).not.toBe('true')
    expect(await titles(page, 0)).toEqual(before)
    expect(await toasts(page)).toBe(0)
    // Also leaves the list at its top, from where the next pull has to start.
    await expectListScrolls(page, 0)

    await service.start()
    const answered = pageAnswered(page, id, 1)
    await pullDown(page)
    await answered
    await expect.poll(() => refreshing(page)).not.toBe('true')
    // Compares without the adverts, since the feed mixes them in and the service's page does not
    // contain them.
    expect(await newsTitles(page, 0)).toEqual(await newsPage(id, 1))
  })

  it('paging at the list end keeps the footer loading; once back, the next arrival at the end adds that page once', async () => {
    const page = await openFeed()
    const id = await categoryId(0)
    phone.expectConsole(SERVICE_AWAY)
    await service.stop()

    const count = await items(page, 0).count()
    const failed = pageFailed(page, id, 2)
    await scrollToEnd(panel(page, 0))
    await failed
    expect(await footer(page, 0)).toBe('正在加载…')
    expect(await items(page, 0).count()).toBe(count)
    expect(await toasts(page)).toBe(0)

    await service.start()
    const answered = pageAnswered(page, id, 2)
    // The list is already at its end, but scrollToEnd first steps about 300 px back, so this
    // counts as a new arrival and asks for page 2 again.
    await scrollToEnd(panel(page, 0))
    await answered
    // Built from both pages in order, so page 2 added twice, skipped or put before page 1 fails
    // the comparison.
    const expected = [...(await newsPage(id, 1)), ...(await newsPage(id, 2))]
    await expect.poll(() => newsTitles(page, 0)).toEqual(expected)
    expect(await footer(page, 0)).toBe('上拉加载更多')
  })

  it('a new category chosen meanwhile stays empty and loading, the others stay usable, and a pull loads it once the service is back', async () => {
    const page = await openFeed()
    const id = await categoryId(2)
    phone.expectConsole(SERVICE_AWAY)
    await service.stop()

    const failed = pageFailed(page, id, 1)
    // Tapped directly and not through showTab, as the request that fails is the one this first
    // visit to the category sends.
    await page.locator('#tab2').tap()
    await failed
    expect(await selected(page)).toBe('tab2')
    expect(await items(page, 2).count()).toBe(0)
    expect(await footer(page, 2)).toBe('正在加载…')
    expect(await toasts(page)).toBe(0)
    // showTab waits for the pager to rest on tab 0, so the drags that follow act on that list and
    // not on one sliding past.
    await showTab(page, 0)
    await expectListScrolls(page, 0)

    await service.start()
    // The pull acts on the list in view, so tab 2 has to be at rest before it.
    await showTab(page, 2)
    const answered = pageAnswered(page, id, 1)
    await pullDown(page)
    await answered
    await expect.poll(() => newsTitles(page, 2)).toEqual(await newsPage(id, 1))
  })

  it('an article opened meanwhile keeps its route title and its loading indicator, goes back, and loads once the service is back', async () => {
    const page = await openFeed()
    // A locator is looked up anew at each use, so it still finds the articles after the feed has
    // been left and returned to.
    const articles = items(page, 0)
      .filter({ hasNot: page.locator('.video-mark') })
      .filter({ hasNotText: '官方' })
    // opened once before, as a user does: the screen's code is in the page
    await articles.nth(0).tap()
    await expect.poll(() => page.locator(`${ARTICLE} [aria-busy="false"]`).count(), { timeout: 10_000 }).toBe(1)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')

    phone.expectConsole(SERVICE_AWAY)
    await service.stop()
    const second = articles.nth(1)
    // Read from the list before the tap: with the service stopped, the article's heading can only
    // come from what the feed passed along.
    const title = await second.locator('h3').innerText()
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith('/InformationApi/detail'), timeout: 10_000 })
    await second.tap()
    await failed
    const article = page.locator(`${ARTICLE} article`)
    expect(await article.getAttribute('aria-busy')).toBe('true')
    expect(await article.locator('h1').innerText()).toBe(title)
    // Empty because this line is filled from the detail answer, which did not come; after the
    // restart the same line must contain "阅读".
    expect(await article.locator('.meta').innerText()).toBe('')
    expect(await page.locator(`${ARTICLE} .mix-loading`).count()).toBe(1)
    expect(await toasts(page)).toBe(0)
    await touchDrag(page, { x: 4, y: 300 }, { x: 320, y: 310 })
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')

    await service.start()
    // Opens the same article again. `article` is looked up afresh too, so the checks below see the
    // newly opened screen.
    await second.tap()
    await expect.poll(() => article.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false')
    expect(await article.locator('h1').innerText()).toBe(title)
    expect(await article.locator('.meta').innerText()).toContain('阅读')
  })
})
