/*
 * Takes the Content service away from under a running page, waits until a screen's request has
 * really failed, brings the service back and checks that the screen fills without a reload. The
 * outage tests keep one order: page ready, expected console errors declared, service stopped, wait
 * for the failure armed, screen opened, failure awaited, service started, result polled. The
 * titles and names they expect are asked of that same service directly, which works only while it
 * runs.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import type { AppRecord, NewsCategory, NewsItem, PageResult } from '../../src/common/records'
import { buildRoute } from '../../src/common/route-url'
import { phoneSuite } from './harness'
import { ownService } from './own-service'
import { SERVICE_AWAY, toasts } from './faults'
import { OFFLINE_BLIP, screenCodeIn, serviceBackOnline } from './heal'

const service = ownService()
/**
 * The address goes in as a function, which the harness calls at each navigation, so `service.url`
 * is read only then and not while the suite is being set up.
 */
const phone = phoneSuite({ baseUrl: () => service.url })

const ARTICLE = '[data-path="pages/details/details"]'
const PROFILE = '[data-path="pages/tabbar/tabbar-5/tabbar-5"]'
const LIST = '[data-path="pages/applilist/list"]'
const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'

const panel = (page: Page, index: number) => page.locator('[role="tabpanel"]').nth(index)
const items = (page: Page, index: number) => panel(page, index).locator('[role="link"]')
/**
 * Rows containing 官方 are left out so that the remaining titles can be compared one to one with the
 * records of `InformationApi/page`.
 */
const newsTitles = (page: Page, index: number) => items(page, index).filter({ hasNotText: '官方' }).locator('h3').allInnerTexts()
const tabs = (page: Page) => page.locator('[role="tab"]').count()
const tabBar = (page: Page, text: string) => page.locator('nav').getByText(text, { exact: true })
/**
 * Has to be called before the action that sends the request, because an event raised earlier is
 * not seen. An HTTP error status does not count: `requestfailed` means that no response came at
 * all.
 */
const failedOn = (page: Page, part: string) => page.waitForEvent('requestfailed', { predicate: (r: Request) => r.url().endsWith(part), timeout: 10_000 })
/** Pictures of the part of the page that have not loaded (broken, or still waiting). */
const brokenPictures = (page: Page, within: string) =>
  page.locator(`${within} img`).evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => !(img.complete && img.naturalWidth > 0)).length)
const playing = (page: Page) => page.locator(`${FEED} video`).evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => !v.paused).length)
/**
 * The browser may report the family name with its quotes, hence the stripping. A face that is
 * declared but whose file has not arrived does not count.
 */
const iconFontLoaded = (page: Page) =>
  page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'iconfont' && face.status === 'loaded'))

/**
 * An index past the last category gives an empty id instead of throwing.
 */
const categoryId = async (index: number) => (await service.post<NewsCategory[]>('InformationApi/itemList'))[index]?.id ?? ''
/**
 * The size has to agree with the feed's own page size, since the tests compare both lists for
 * equality.
 */
const newsPage = async (itemId: number | string, current: number) =>
  (await service.post<PageResult<NewsItem>>('InformationApi/page', `itemId=${itemId}&current=${current}&size=10`)).records.map((n) => n.title)
const hotGames = async () => (await service.post<AppRecord[]>('AdvApi/applicationByHot')).map((g) => g.name)
const appPage = async (current: number) =>
  (await service.post<PageResult<AppRecord>>('AdvApi/applicationByPage', `current=${current}&size=6`)).records.map((a) => a.name)

async function openFeed(): Promise<Page> {
  // More than five rows in the first tab mean the app is up and its feed has loaded, so an outage
  // started after this hits only what the test opens next.
  const page = await phone.open()
  await expect.poll(() => items(page, 0).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return page
}

// the screens' code comes in by the idle prefetch, one screen at a time, which a loaded machine spreads out
describe('screens left waiting during an outage heal once the Content service is back, without a reload', { timeout: 90_000 }, () => {
  it.each([
    ['adverts', 'the browser is back online', '/AdvApi/advByPage'],
    ['categories', 'another screen gets an answer', '/InformationApi/itemList'],
  ])('the news feed whose first %s request failed shows its tabs and first page when %s', async (_what, signal, path) => {
    // The promise's executor runs at once, so `hold` is the real resolver before the route can
    // call it. With `times: 1` only the first request is caught; a later retry goes straight to
    // the service.
    let hold: (route: Route) => void = () => {}
    const held = new Promise<Route>((resolve) => (hold = resolve))
    const page = await phone.open(undefined, (p) => p.route(`**${path}`, (route) => hold(route), { times: 1 }))
    const route = await held
    // the shell is drawn meanwhile, without tabs
    await expect.poll(() => tabBar(page, '资讯').isVisible(), { timeout: 10_000 }).toBe(true)
    phone.expectConsole(SERVICE_AWAY, OFFLINE_BLIP)
    await service.stop()
    const failed = failedOn(page, path)
    // The held request leaves only now, when the service is already down, so it fails however
    // quickly the page started.
    await route.continue()
    await failed
    // The failure must stay silent: no tabs are drawn and no toast appears, the feed just goes on
    // waiting.
    expect(await tabs(page)).toBe(0)
    expect(await toasts(page)).toBe(0)

    await service.start()
    // In this case the browser never goes offline, so no `online` event can help. Opening the
    // profile sends other requests, and its games showing up is the answer that should wake the
    // feed.
    if (signal === 'another screen gets an answer') {
      await tabBar(page, '我').click()
      await expect.poll(() => page.locator(`${PROFILE} .games [role="link"]`).count(), { timeout: 10_000 }).toBeGreaterThan(0)
      await tabBar(page, '资讯').click()
    } else {
      await serviceBackOnline(page)
    }
    await expect.poll(() => tabs(page), { timeout: 10_000 }).toBeGreaterThan(2)
    const id = await categoryId(0)
    await expect.poll(() => newsTitles(page, 0), { timeout: 10_000 }).toEqual(await newsPage(id, 1))
    expect(await toasts(page)).toBe(0)
  })

  it('a news category first opened during the outage fills with its first page, once', async () => {
    const page = await openFeed()
    const id = await categoryId(2)
    phone.expectConsole(SERVICE_AWAY, OFFLINE_BLIP)
    await service.stop()
    const failed = failedOn(page, '/InformationApi/page')
    // Counted from zero, `#tab2` goes with panel 2 and category 2, whose id was read while the
    // service still ran.
    await page.locator('#tab2').tap()
    await failed
    expect(await panel(page, 2).locator('.mix-load-more').innerText()).toBe('正在加载…')

    await service.start()
    await serviceBackOnline(page)
    // Comparing the whole list also catches a page added twice: ten titles followed by the same
    // ten would not be equal.
    await expect.poll(() => newsTitles(page, 2), { timeout: 10_000 }).toEqual(await newsPage(id, 1))
    expect(await panel(page, 2).locator('.mix-load-more').innerText()).toBe('上拉加载更多')
  })

  it.each([
    ['the browser is back online', serviceBackOnline],
    // a service restarted on a network that never went away: no event tells the page, it tries again of itself
    ['nothing but the service is back', async () => {}],
  ])('an article opened during the outage shows its text instead of its loading indicator when %s', async (_when, signal) => {
    const page = await openFeed()
    // Rows with a video mark or 官方 are skipped, because the test needs one that opens the article
    // screen.
    const articles = items(page, 0)
      .filter({ hasNot: page.locator('.video-mark') })
      .filter({ hasNotText: '官方' })
    await screenCodeIn(page, 'article.screen')
    phone.expectConsole(SERVICE_AWAY, OFFLINE_BLIP)
    await service.stop()
    const failed = failedOn(page, '/InformationApi/detail')
    await articles.first().tap()
    await failed
    const article = page.locator(`${ARTICLE} article`)
    // After the failure the article still counts as loading, which is the state that has to heal.
    expect(await article.getAttribute('aria-busy')).toBe('true')

    await service.start()
    await signal(page)
    // When nothing signals the page, its own next attempt has to fall within these ten seconds.
    await expect.poll(() => article.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false')
    expect(await article.locator('.meta').innerText()).toContain('阅读')
    expect(await page.locator(`${ARTICLE} .mix-loading`).count()).toBe(0)
  })

  it('the video tab first opened during the outage asks again for its adverts and videos, plays, and has its icon font', async () => {
    const page = await openFeed()
    // For this name the helper waits for a script starting `/assets/video-feed.screen-` and a
    // stylesheet starting `/assets/video-feed-`.
    await screenCodeIn(page, 'video-feed.screen')
    phone.expectConsole(SERVICE_AWAY, OFFLINE_BLIP)
    await service.stop()
    // Both requests must have failed before the service returns. If only one were awaited, the
    // other could still succeed at its first try and its retry would go untested.
    const failed = Promise.all([failedOn(page, '/AdvApi/advByAllList'), failedOn(page, '/VideoInfoApi/page')])
    await tabBar(page, '视频').click()
    await failed
    expect(await page.locator(`${FEED} .feed-pager > .page`).count()).toBe(0)

    await service.start()
    await serviceBackOnline(page)
    await expect.poll(() => page.locator(`${FEED} .feed-pager > .page`).count(), { timeout: 10_000 }).toBe(13)
    // Exactly one video may play; the others in the pager stay paused.
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => iconFontLoaded(page), { timeout: 10_000 }).toBe(true)
  })

  it('the profile first opened during the outage shows its games and every picture', async () => {
    const page = await openFeed()
    await screenCodeIn(page, 'profile.screen')
    phone.expectConsole(SERVICE_AWAY, OFFLINE_BLIP)
    await service.stop()
    const failed = failedOn(page, '/AdvApi/applicationByHot')
    await tabBar(page, '我').click()
    await failed
    // `brokenPictures` is also 0 when there are no pictures at all, so this check first shows that
    // the profile has drawn some and that they are broken. Only then does the 0 at the end mean
    // they were loaded again.
    await expect.poll(() => brokenPictures(page, PROFILE), { timeout: 10_000 }).toBeGreaterThan(5)
    expect(await page.locator(`${PROFILE} .games [role="link"]`).count()).toBe(0)

    await service.start()
    await serviceBackOnline(page)
    await expect.poll(() => page.locator(`${PROFILE} .games [role="link"] .name`).allInnerTexts(), { timeout: 10_000 }).toEqual(await hotGames())
    await expect.poll(() => brokenPictures(page, PROFILE), { timeout: 10_000 }).toBe(0)
  })

  it('the application list opened during the outage shows its first page', async () => {
    const page = await openFeed()
    await screenCodeIn(page, 'app-list.screen')
    phone.expectConsole(SERVICE_AWAY, OFFLINE_BLIP)
    await service.stop()
    const failed = failedOn(page, '/AdvApi/applicationByPage')
    // Changing the hash opens the screen inside the running page, so no document has to come from
    // the stopped service.
    await page.evaluate((route) => (location.hash = route), buildRoute('pages/applilist/list'))
    await failed
    expect(await page.locator(`${LIST} [role="link"]`).count()).toBe(0)

    await service.start()
    await serviceBackOnline(page)
    await expect.poll(() => page.locator(`${LIST} [role="link"] h3`).allInnerTexts(), { timeout: 10_000 }).toEqual(await appPage(1))
  })
})

describe('a cold load that meets an outage', () => {
  it('waits on the launch screen, says the page could not load, and loads once the service is back', async () => {
    phone.expectConsole(SERVICE_AWAY, OFFLINE_BLIP)
    // the page and its boot script arrive; then the service goes away
    const page = await phone.open(undefined, (p) =>
      p.route('**/assets/boot-*.js', async (route) => {
        // The order matters: the real script is fetched first, then the service stops, and only
        // then does the page receive the script. Whatever the script requests once it runs
        // therefore meets the outage.
        const response = await route.fetch()
        await service.stop()
        await route.fulfill({ response })
      }),
    )
    await expect.poll(() => page.getByRole('alert').innerText(), { timeout: 10_000 }).toBe('页面加载失败，请检查网络后重试')
    // The progress bar stays beside the message, so the launch screen is still waiting and has not
    // given up.
    expect(await page.locator('[role="progressbar"]').count()).toBe(1)

    await service.start()
    await serviceBackOnline(page)
    await expect.poll(() => items(page, 0).count(), { timeout: 10_000 }).toBeGreaterThan(5)
    await expect.poll(() => page.locator('[role="progressbar"]').count()).toBe(0)
    expect(await page.getByText('页面加载失败，请检查网络后重试').count()).toBe(0)
  })
})
