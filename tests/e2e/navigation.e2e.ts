/*
 * Checks two situations in which opening an item from the feed could fail: its screen's code
 * cannot be fetched, or the tap comes right after going back from another item. Both tests read
 * the outcome from the address hash, which either stays on the feed or changes to a details
 * address.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failedLoad, phoneSuite } from './harness'

const phone = phoneSuite()

const SCREEN_CHUNK = '**/assets/{article,video-article}.screen-*.js'
const FEED = '#/pages/index/index'
/**
 * Matches both `#/pages/details/details?data=` and `#/pages/details/videoDetails?data=`, as the
 * tapped row may be an article or a video.
 */
const DETAILS = /^#\/pages\/details\/(video)?[dD]etails\?data=/

const items = (page: Page) => page.locator('[role="tabpanel"]').first().locator('[role="link"]')
const hash = (page: Page) => page.evaluate(() => location.hash)

async function feedShown(page: Page): Promise<void> {
  await expect.poll(() => items(page).count(), { timeout: 10_000 }).toBeGreaterThan(5)
}

describe('navigation in a phone', () => {
  it('tells the user when a screen cannot be fetched, and opens it on the next tap once it can', async () => {
    const page = await phone.open()
    phone.expectConsole(failedLoad('.screen-'))
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    // a fresh start with the screens' chunk out of reach: the idle prefetch fails too
    await page.route(SCREEN_CHUNK, (route) => route.abort())
    // Armed before the reload so that the line cannot be missed, and awaited before the tap, so
    // the idle prefetch has already failed by then.
    const prefetched = page.waitForEvent('console', (message) => message.text().startsWith('prefetch:'))
    await page.reload()
    await feedShown(page)
    await prefetched

    await items(page).first().tap()
    await expect.poll(() => page.locator('[role="status"]').filter({ hasText: '页面加载失败，请检查网络后重试' }).isVisible()).toBe(true)
    expect(await hash(page)).toBe(FEED)

    await page.unroute(SCREEN_CHUNK)
    await items(page).first().tap()
    await expect.poll(() => hash(page)).toMatch(DETAILS)
    expect(lines.filter((line) => line.startsWith('prefetch:'))).toHaveLength(1)
    expect(lines.filter((line) => line.startsWith('navigation: could not load'))).toHaveLength(1)
  })

  // regression: the slide-in lock of the closed screen swallowed the next tap
  it('opens an item tapped at once after the browser went back from another', async () => {
    const page = await phone.open()
    await feedShown(page)
    // the 300 ms lock must not run out by itself while we act: stop the page's clock
    await page.clock.install()
    // The clock can only be paused at a later time, hence one second ahead of the page's own now.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await items(page).nth(0).tap()
    await expect.poll(() => hash(page)).toMatch(DETAILS)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(FEED)
    await items(page).nth(1).tap()
    await expect.poll(() => hash(page)).toMatch(DETAILS)
  })
})
