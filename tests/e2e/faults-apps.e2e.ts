/*
 * Stops and restarts the suite's own Content service under an open page, and checks that the
 * profile and the application list keep their contents, end their refreshes and load again
 * afterwards. Expected names are asked straight from the service by hotGames and appPage, so these
 * may only be called while it runs. Waiters for a request are created before the gesture that
 * causes it and awaited after, so that a quick failure or answer is not missed.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import type { AppRecord, PageResult } from '../../src/common/records'
import { phoneSuite, touchDrag } from './harness'
import { ownService } from './own-service'
import { SERVICE_AWAY, scrollToEnd, toasts } from './faults'

const service = ownService()
/**
 * The address is given as a function, so it is read when the suite asks for it and not while this
 * module loads.
 */
const phone = phoneSuite({ baseUrl: () => service.url })

const PROFILE = '[data-path="pages/tabbar/tabbar-5/tabbar-5"]'
const LIST = '[data-path="pages/applilist/list"]'
const HOT_GAMES = '/AdvApi/applicationByHot'

const gameNames = (page: Page) => page.locator(`${PROFILE} .games [role="link"] .name`).allInnerTexts()
const profileBody = (page: Page) => page.locator(`${PROFILE} .screen-body`)
const rowNames = (page: Page) => page.locator(`${LIST} [role="link"] h3`).allInnerTexts()
const footer = (page: Page) => page.locator(`${LIST} .mix-load-more`).innerText()
const list = (page: Page) => page.locator(`${LIST} .list`)
const listRefreshing = (page: Page) => page.locator(`${LIST} .mix-pulldown-refresh`).getAttribute('aria-busy')
const pullDown = (page: Page) => touchDrag(page, { x: 180, y: 200 }, { x: 182, y: 460 }, 16)
/**
 * Compares the whole body, so current=1 does not match a request for page 10, nor one with another
 * size.
 */
const isAppPage = (r: Request, current: number) => r.url().endsWith('/AdvApi/applicationByPage') && r.postData() === `current=${current}&size=6`

const hotGames = async () => (await service.post<AppRecord[]>('AdvApi/applicationByHot')).map((g) => g.name)
const appPage = async (current: number) =>
  (await service.post<PageResult<AppRecord>>('AdvApi/applicationByPage', `current=${current}&size=6`)).records.map((a) => a.name)

/** Opens the app on the news tab and taps "我"; waits for the games and for the refresh of the first opening to end. */
async function openProfile(): Promise<Page> {
  const page = await phone.open()
  await page.locator('nav').getByText('我', { exact: true }).click()
  await expect.poll(() => gameNames(page), { timeout: 10_000 }).toEqual(await hotGames())
  await expect.poll(() => profileBody(page).getAttribute('aria-busy'), { timeout: 5_000 }).toBeNull()
  return page
}

describe('the profile and the application list with the Content service stopped mid-session and started again', () => {
  it('a pull on the profile ends and keeps its games; once back, the next pull loads them again', async () => {
    const page = await openProfile()
    const names = await gameNames(page)
    // Announced before the stop, since requests that meet the closed service leave error lines in
    // the console.
    phone.expectConsole(SERVICE_AWAY)
    await service.stop()

    const failed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(HOT_GAMES), timeout: 10_000 })
    await pullDown(page)
    await failed
    await expect.poll(() => profileBody(page).getAttribute('aria-busy'), { timeout: 5_000 }).toBeNull()
    expect(await gameNames(page)).toEqual(names)
    expect(await toasts(page)).toBe(0)
    // Scrolls the body down and back to show that it still follows a finger after the failed
    // refresh. It must end at 0, as the next pull has to begin at the top.
    await touchDrag(page, { x: 180, y: 560 }, { x: 181, y: 260 })
    await expect.poll(() => profileBody(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await touchDrag(page, { x: 180, y: 200 }, { x: 181, y: 620 })
    await expect.poll(() => profileBody(page).evaluate((el) => el.scrollTop)).toBe(0)

    await service.start()
    const answered = page.waitForResponse((r) => r.url().endsWith(HOT_GAMES) && r.ok(), { timeout: 10_000 })
    await pullDown(page)
    await answered
    await expect.poll(() => profileBody(page).getAttribute('aria-busy'), { timeout: 5_000 }).toBeNull()
    expect(await gameNames(page)).toEqual(names)
  })

  it('paging at the end of the application list keeps the footer loading and a pull ends; once back, the next page arrives once', async () => {
    const page = await phone.open('/pages/applilist/list')
    // Has to be read before the stop, because it asks the same service as the page does.
    const first = await appPage(1)
    await expect.poll(() => rowNames(page), { timeout: 10_000 }).toEqual(first)
    phone.expectConsole(SERVICE_AWAY)
    await service.stop()

    const failed = page.waitForEvent('requestfailed', { predicate: (r) => isAppPage(r, 2), timeout: 10_000 })
    await scrollToEnd(list(page))
    await failed
    expect(await footer(page)).toBe('正在加载…')
    expect(await rowNames(page)).toEqual(first)
    expect(await toasts(page)).toBe(0)
    // The list rests at its end after the failed paging; this brings it back to the top, where a
    // pull can start a refresh.
    await touchDrag(page, { x: 180, y: 200 }, { x: 181, y: 620 })
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0)
    const refreshFailed = page.waitForEvent('requestfailed', { predicate: (r) => isAppPage(r, 1), timeout: 10_000 })
    await pullDown(page)
    // Seeing 'true' first proves that the pull began a refresh; without it the later wait for
    // 'false' could pass on a list that never left its rest.
    await expect.poll(() => listRefreshing(page)).toBe('true')
    await refreshFailed
    await expect.poll(() => listRefreshing(page)).toBe('false')
    expect(await rowNames(page)).toEqual(first)

    await service.start()
    // Page 2 is expected again, so neither the failed paging nor the failed refresh of page 1 may
    // have moved the page count on.
    const answered = page.waitForResponse((r) => isAppPage(r.request(), 2) && r.ok(), { timeout: 10_000 })
    await scrollToEnd(list(page))
    await answered
    // The exact list catches a page added twice as well as one skipped: with 6 names a page, a
    // second copy would make 18 rows where 12 are due.
    await expect.poll(() => rowNames(page)).toEqual([...first, ...(await appPage(2))])
    expect(await footer(page)).toBe('上拉加载更多')
  })
})
