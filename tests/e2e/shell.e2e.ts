/*
 * Checks the app frame by driving a real page: launch, switching tabs, deep links, going back and
 * editing the address. Each test opens its own page through the shared phone suite, then reads the
 * selected tab, the title and the decoded hash. Most reads are polled, because the app updates
 * them some time after a tap or a history step.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite, touchDrag } from './harness'

const phone = phoneSuite()

const selectedTab = (page: Page) => page.locator('nav [aria-current="page"]').innerText()
/**
 * Decoded, so that Chinese text or JSON in a hash could be compared as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const visibleLaunch = (page: Page) => page.locator('[aria-label="正在启动"]').count()

describe('the app shell in a phone', () => {
  it('launches on the news tab with its title', async () => {
    const page = await phone.open()
    await expect.poll(() => selectedTab(page)).toBe('资讯')
    await expect.poll(() => page.title()).toBe('资讯')
    expect(await visibleLaunch(page)).toBe(0)
    expect(await hash(page)).toBe('#/pages/index/index')
    const bar = await page.locator('nav').boundingBox()
    // The bar's bottom edge must not fall below the 667 px high screen; rounding absorbs fractions
    // of a pixel. A missing bar gives null, which fails here too.
    expect(bar && Math.round(bar.y + bar.height)).toBeLessThanOrEqual(667)
    expect(bar?.height).toBe(50)
  })

  it('opens each tab screen and keeps the address on the tab', async () => {
    const page = await phone.open()
    const tabs: [string, string, string][] = [
      ['视频', 'pages/tabbar/tabbar-1/tabbar-1', 'rovor'],
      ['发布', 'pages/tabbar/tabbar-3/tabbar-3', 'rovor'],
      ['任务', 'pages/tabbar/tabbar-4/tabbar-4', '任务'],
      ['我', 'pages/tabbar/tabbar-5/tabbar-5', 'rovor'],
      ['资讯', 'pages/index/index', '资讯'],
    ]
    // Read before the first switch: the five taps below end on the starting tab and must leave the
    // history length unchanged, so a switch that pushed an entry would fail.
    const historyLength = await page.evaluate(() => history.length)
    for (const [text, path, title] of tabs) {
      await page.locator('nav').getByText(text, { exact: true }).click()
      await expect.poll(() => selectedTab(page)).toBe(text)
      await expect.poll(() => hash(page)).toBe(`#/${path}`)
      if (path !== 'pages/tabbar/tabbar-1/tabbar-1') await expect.poll(() => page.title()).toBe(title)
    }
    expect(await page.evaluate(() => history.length)).toBe(historyLength)
  })

  it('opens a deep link over the entry screen and goes back by the browser back button', async () => {
    const page = await phone.open('/pages/login/login')
    await expect.poll(() => page.title()).toBe('rovor')
    expect(await hash(page)).toBe('#/pages/login/login')
    // Probes y = 642, the middle of the 50 px tab bar. The bar stays in the document under a
    // pushed screen, so what counts is which element lies on top at that point.
    const tabBarCovered = () => page.evaluate(() => !document.elementFromPoint(180, 667 - 25)?.closest('nav'))
    await expect.poll(tabBarCovered).toBe(true)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await expect.poll(() => page.title()).toBe('资讯')
    await expect.poll(() => selectedTab(page)).toBe('资讯')
  })

  it('goes back by a swipe from the left edge', async () => {
    const page = await phone.open('/pages/details/details?data=%7B%22id%22%3A1%7D')
    await expect.poll(() => page.title()).toBe('详情')
    // Starts 4 px from the left edge and travels 316 px to the right; the 10 px of vertical drift
    // must not spoil the gesture.
    await touchDrag(page, { x: 4, y: 300 }, { x: 320, y: 310 })
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await expect.poll(() => page.title()).toBe('资讯')
  })

  it('opens a screen when the address is edited, and ignores an unknown one', async () => {
    const page = await phone.open()
    await expect.poll(() => selectedTab(page)).toBe('资讯')
    await page.evaluate(() => {
      // Setting the hash inside the page changes the address without a reload, so the running app
      // has to react to it.
      location.hash = '#/pages/applilist/list'
    })
    await expect.poll(() => page.title()).toBe('游戏市场')
    await page.goBack()
    await expect.poll(() => page.title()).toBe('资讯')
    await page.evaluate(() => {
      location.hash = '#/pages/nowhere/x'
    })
    await expect.poll(() => page.title()).toBe('资讯')
  })
})
