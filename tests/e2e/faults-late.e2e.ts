/*
 * Holds answers back, leaves the screen or tab that asked for them, then lets them through and
 * checks that they show nowhere they should not. The order matters in each test: holdAnswers comes
 * before the action that asks, `arrived` is awaited before leaving so that a request is really
 * under way, and release() returns only after the app has had time to draw. Each test ends by
 * looking at the place the answer was meant for, which must still work or be filled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildRoute } from '../../src/common/route-url'
import { phoneSuite } from './harness'
import { holdAnswers } from './faults'

const phone = phoneSuite()

const ARTICLE = '[data-path="pages/details/details"]'
const VIDEO_ARTICLE = '[data-path="pages/details/videoDetails"]'
const LIST = '[data-path="pages/applilist/list"]'
const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'
const FEED_ROUTE = '#/pages/index/index'

const panel = (page: Page, index: number) => page.locator('[role="tabpanel"]').nth(index)
const items = (page: Page, index: number) => panel(page, index).locator('[role="link"]')
const titles = (page: Page, index: number) => items(page, index).locator('h3').allInnerTexts()
const articles = (page: Page) =>
  items(page, 0)
    .filter({ hasNot: page.locator('.video-mark') })
    .filter({ hasNotText: '官方' })
const hash = (page: Page) => page.evaluate(() => location.hash)
const selected = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('id')
/**
 * Counts over the whole document and not just the screen in front, so a video playing behind
 * another screen is found too.
 */
const playing = (page: Page) => page.locator('video').evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => !v.paused).length)
/**
 * Lists the screens present in the document, in order, so one that stayed behind after closing
 * shows up as an extra entry.
 */
const screens = (page: Page) => page.locator('[data-path]').evaluateAll((els) => els.map((el) => el.getAttribute('data-path')))

async function openFeed(): Promise<Page> {
  const page = await phone.open()
  await expect.poll(() => items(page, 0).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return page
}

/** Back to the feed, which shows what it showed before, and only the screens it showed before. */
async function expectFeedAsLeft(page: Page, before: { titles: string[]; screens: (string | null)[] }): Promise<void> {
  // The route can change while the closing screen is still in the document, so the screens are
  // polled separately, and the titles are read only once both have settled.
  await expect.poll(() => hash(page)).toBe(FEED_ROUTE)
  await expect.poll(() => screens(page)).toEqual(before.screens)
  expect(await titles(page, 0)).toEqual(before.titles)
}

const feedState = async (page: Page) => ({ titles: await titles(page, 0), screens: await screens(page) })

describe('answers that arrive after their screen has closed', () => {
  it('an article answer let through after the user went back draws nothing, and the next article opens', async () => {
    const page = await openFeed()
    const before = await feedState(page)
    const held = await holdAnswers(page, '**/InformationApi/detail')
    await articles(page).first().tap()
    await held.arrived
    await page.goBack()
    await expectFeedAsLeft(page, before)
    await held.release()
    // The same check as before the release, on purpose: the first shows that going back restored
    // the feed, this one that the late answer changed nothing.
    await expectFeedAsLeft(page, before)

    // Requests made after release() pass straight through the same route, so it need not be
    // removed. Taking the second article makes a heading left over from the first one fail the
    // comparison below.
    await articles(page).nth(1).tap()
    await expect.poll(() => page.locator(`${ARTICLE} article`).getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false')
    expect(await page.locator(`${ARTICLE} article h1`).innerText()).toBe(await articles(page).nth(1).locator('h3').innerText())
  })

  it('an application page let through after the user went back draws no row anywhere, and the list opens again', async () => {
    const page = await openFeed()
    const before = await feedState(page)
    const held = await holdAnswers(page, '**/AdvApi/applicationByPage')
    // buildRoute runs in the test and its result is handed in as an argument, since a function
    // passed to evaluate cannot see the test's imports.
    await page.evaluate((route) => (location.hash = route), buildRoute('pages/applilist/list'))
    await held.arrived
    await page.goBack()
    await expectFeedAsLeft(page, before)
    await held.release()
    await expectFeedAsLeft(page, before)
    expect(await page.locator('.mix-loading').count()).toBe(0)

    await page.evaluate((route) => (location.hash = route), buildRoute('pages/applilist/list'))
    // One page is 6 rows; 12 would mean that the late page had been added to the newly opened list
    // as well.
    await expect.poll(() => page.locator(`${LIST} [role="link"]`).count(), { timeout: 10_000 }).toBe(6)
  })

  it('pictures and video of a video article let through after the user went back change nothing, and the next one shows them', async () => {
    const page = await openFeed()
    const before = await feedState(page)
    // Only media are held: the article's own data still passes, which is why its "相关推荐" heading
    // can appear below while pictures and video wait.
    const held = await holdAnswers(page, '**/media/**')
    const video = items(page, 0)
      .filter({ has: page.locator('.video-mark') })
      .first()
    await video.tap()
    await expect.poll(() => page.locator(VIDEO_ARTICLE).getByText('相关推荐').count(), { timeout: 10_000 }).toBe(1)
    await held.arrived
    await page.goBack()
    await expectFeedAsLeft(page, before)
    await held.release()
    await expectFeedAsLeft(page, before)
    expect(await playing(page)).toBe(0)

    await video.tap()
    const pictures = page.locator(`${VIDEO_ARTICLE} .related img`)
    await expect.poll(() => pictures.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // needed to show that it was really decoded.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
  })

  it('a category page let through after the user went back to the first tab fills that category only', async () => {
    const page = await openFeed()
    const before = await titles(page, 0)
    // Set after openFeed has its list, so the first tab's page is already in and the request held
    // is the one for the category tapped next.
    const held = await holdAnswers(page, '**/InformationApi/page')
    await page.locator('#tab2').tap()
    await held.arrived
    await page.locator('#tab0').tap()
    await expect.poll(() => selected(page)).toBe('tab0')
    await held.release()
    // Panel 2 fills although tab 0 is selected: the late answer belongs to the category that
    // asked, not to the one in view.
    await expect.poll(() => items(page, 2).count()).toBeGreaterThan(5)
    expect(await selected(page)).toBe('tab0')
    expect(await titles(page, 0)).toEqual(before)
    expect(await panel(page, 2).locator('.mix-load-more').innerText()).toBe('上拉加载更多')
  })

  it('a first page of videos let through after the user left the video tab plays nothing behind the news, and plays on return', async () => {
    const page = await openFeed()
    const held = await holdAnswers(page, '**/VideoInfoApi/page')
    await page.locator('nav').getByText('视频', { exact: true }).click()
    await held.arrived
    await page.locator('nav').getByText('资讯', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe(FEED_ROUTE)
    await held.release()
    // Waits until the late page has been added behind the news. Before that, finding no video
    // playing would prove nothing.
    await expect.poll(() => page.locator(`${FEED} .feed-pager > .page`).count(), { timeout: 10_000 }).toBe(13)
    // the feed's play waits 200 ms after its first page: give it that and more before looking
    await page.waitForTimeout(500)
    expect(await playing(page)).toBe(0)

    await page.locator('nav').getByText('视频', { exact: true }).click()
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
  })
})
