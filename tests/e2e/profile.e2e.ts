import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildRoute } from '../../src/common/route-url'
import type { AppRecord } from '../../src/common/records'
import { phoneSuite, touchDrag } from './harness'
import { expectFirstPage, pageAnswer, type AppAnswer } from './app-list-view'

const phone = phoneSuite()

const PROFILE = '[data-path="pages/tabbar/tabbar-5/tabbar-5"]'
const HOT_GAMES = 'AdvApi/applicationByHot'

const hash = (page: Page) => page.evaluate(() => location.hash)
const games = (page: Page) => page.locator(`${PROFILE} .games [role="link"]`)
const gameNames = (page: Page) => games(page).locator('.name').allInnerTexts()
const body = (page: Page) => page.locator(`${PROFILE} .screen-body`)
const refreshing = (page: Page) => body(page).getAttribute('aria-busy')

/** The hot games as the real service answers them. */
async function hotGames(): Promise<AppRecord[]> {
  const res = await fetch(`${phone.baseUrl}/advert/api/${HOT_GAMES}`, { method: 'POST' })
  const envelope = (await res.json()) as { data: AppRecord[] }
  return envelope.data
}

/** Opens the app on the news tab and taps "我", counting the hot-games requests the page sends. */
async function openProfile(): Promise<{ page: Page; requests: () => number }> {
  const page = await phone.open()
  let sent = 0
  page.on('request', (request) => {
    if (request.url().endsWith(HOT_GAMES)) sent += 1
  })
  await page.locator('nav').getByText('我', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages/tabbar/tabbar-5/tabbar-5')
  await expect.poll(() => games(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // the refresh started at load holds the page down for 2 s, then the page slides back up
  await expect.poll(() => refreshing(page), { timeout: 5_000 }).toBeNull()
  await expect.poll(() => page.locator(`${PROFILE} .screen-page`).evaluate((el) => getComputedStyle(el).transform)).toBe('none')
  return { page, requests: () => sent }
}

/** Scrolls the profile part of the way down, and returns the offset. */
async function scrollDown(page: Page): Promise<number> {
  const top = await body(page).evaluate((el) => (el.scrollTop = Math.floor((el.scrollHeight - el.clientHeight) / 2)))
  expect(top).toBeGreaterThan(0)
  return top
}

/** After back: the profile shows the same games at the same place, and loaded nothing again. */
async function expectAsLeft(
  page: Page,
  names: string[],
  top: number,
  requests: () => number,
  back: () => Promise<unknown> = () => page.goBack(),
): Promise<void> {
  await back()
  await expect.poll(() => hash(page)).toBe('#/pages/tabbar/tabbar-5/tabbar-5')
  await expect.poll(() => page.locator(`${PROFILE}`).isVisible()).toBe(true)
  expect(await gameNames(page)).toEqual(names)
  expect(await body(page).evaluate((el) => el.scrollTop)).toBe(top)
  expect(requests()).toBe(2)
}

describe('the profile tab in a phone', () => {
  it('shows the hot games of the service in their order after two requests, and showing the tab again loads nothing', async () => {
    const expected = await hotGames()
    const { page, requests } = await openProfile()
    expect(await gameNames(page)).toEqual(expected.map((g) => g.name ?? ''))
    expect(requests()).toBe(2)
    await page.locator('nav').getByText('资讯', { exact: true }).click()
    await page.locator('nav').getByText('我', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/tabbar/tabbar-5/tabbar-5')
    expect(requests()).toBe(2)
  })

  it('"查看更多>" opens the application list showing its first page, and back returns to the profile as it was', async () => {
    const { page, requests } = await openProfile()
    const names = await gameNames(page)
    const top = await scrollDown(page)
    const first = pageAnswer(page, 1)
    await page.locator(PROFILE).getByRole('link', { name: '查看更多' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/applilist/list')
    await expectFirstPage(page, (await (await first).json()) as AppAnswer)
    await expectAsLeft(page, names, top, requests)
  })

  // the frame swallows every touch inside it, so the swipe back must still find the screen's left edge
  const backs: [string, (page: Page) => Promise<unknown>][] = [
    ["the browser's back", (page) => page.goBack()],
    ['a swipe from the left edge over the page', (page) => touchDrag(page, { x: 4, y: 400 }, { x: 320, y: 400 }, 10)],
  ]

  it.each(backs)('a game opens its link in the web page screen, and %s returns to the profile as it was', async (_, back) => {
    const [, second] = await hotGames()
    const { page, requests } = await openProfile()
    const names = await gameNames(page)
    const top = await scrollDown(page)
    await games(page).nth(1).tap()
    await expect.poll(() => hash(page)).toBe(`#${buildRoute('pages/webView/webView', { url: second?.linkurl ?? '' })}`)
    // the page has slid in and its frame is up
    await expect
      .poll(() => page.evaluate(() => document.elementFromPoint(4, 400)?.closest('[data-path]')?.getAttribute('data-path')))
      .toBe('pages/webView/webView')
    await expectAsLeft(page, names, top, requests, () => back(page))
  })

  it('answers no tap but on "查看更多>" and the games, which alone show a pointer', async () => {
    const { page } = await openProfile()
    const profile = page.locator(PROFILE)
    const still = ['消息', 'reva', '签到+200金币', '我的钱包', '我的金币', '个人作品', '提现兑现', '邀请好友', '游戏中心', '常用功能', '历史浏览', '设置']
    const before = await page.evaluate(() => history.length)
    await profile.getByAltText('头像').tap()
    for (const text of still) await profile.getByText(text, { exact: true }).first().tap()
    // pushes run in order: had any of those taps pushed, the list would not be the only new entry
    await profile.getByRole('link', { name: '查看更多' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/applilist/list')
    expect(await page.evaluate(() => history.length)).toBe(before + 1)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/tabbar/tabbar-5/tabbar-5')
    const pointers = await profile.evaluate(
      (root) =>
        [...root.querySelectorAll('*')]
          .filter((el) => getComputedStyle(el).cursor === 'pointer')
          .filter((el) => el.getAttribute('role') !== 'link' && !el.parentElement?.closest('[role="link"]')).length,
    )
    expect(pointers).toBe(0)
    expect(await profile.getByRole('link').count()).toBe((await games(page).count()) + 1)
  })
})
