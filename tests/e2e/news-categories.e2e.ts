/*
 * Checks the feed's category tabs from two sides: the page requests they cause and the position of
 * the sideways pager. Both tests start from openFeed, which waits until the first panel has more
 * than five items, so whatever they record or swipe afterwards comes after that first load. Tab
 * ids and panels pair up by index.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite, touchDrag } from './harness'

const phone = phoneSuite()

const panel = (page: Page, index: number) => page.locator('[role="tabpanel"]').nth(index)
const items = (page: Page, index: number) => panel(page, index).locator('[role="link"]')
/**
 * Rounding makes this the nearest panel, not a resting one: at 200 px of a 360 px wide pager it
 * already gives 1.
 */
const pagerOffset = (page: Page) => page.locator('#swiper').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))

/** Every page request the app sends, as "itemId/current". */
function recordPages(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    if (!r.url().endsWith('/InformationApi/page')) return
    const form = new URLSearchParams(r.postData() ?? '')
    sent.push(`${form.get('itemId')}/${form.get('current')}`)
  })
  return sent
}

async function openFeed(): Promise<Page> {
  const page = await phone.open()
  await expect.poll(() => items(page, 0).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return page
}

describe('news categories', () => {
  it('start each category at its own first page and page on from there', async () => {
    const page = await openFeed()
    // Attached after the first load, so category 0's own page 1 is missing from the list. What
    // remains is tab 1 at page 1, tab 4 at page 1, then category 0 at page 2.
    const sent = recordPages(page)
    const tabs = await page.locator('[role="tab"]').count()
    expect(tabs).toBeGreaterThanOrEqual(5)
    for (const index of [1, 4]) {
      await page.locator(`#tab${index}`).tap()
      await expect.poll(() => items(page, index).count(), { timeout: 10_000 }).toBeGreaterThan(5)
    }
    await page.locator('#tab0').tap()
    await panel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => items(page, 0).count(), { timeout: 10_000 }).toBeGreaterThan(13)
    expect(sent.map((s) => s.split('/')[1])).toEqual(['1', '1', '2'])
    expect(await panel(page, 0).innerText()).not.toContain('没有更多了')
  })

  it("bring the tapped tab's panel back when that tab is still marked after a swipe", async () => {
    const page = await openFeed()
    await touchDrag(page, { x: 340, y: 400 }, { x: 20, y: 405 }, 10)
    // Asking every 20 ms leaves time to tap before the mark moves on.
    await expect.poll(() => pagerOffset(page), { interval: 20 }).toBe(1)
    // within the 300 ms before the swipe marks its tab, tab 0 is still the marked one
    expect(await page.locator('#tab0').getAttribute('aria-selected')).toBe('true')
    await page.locator('#tab0').tap()
    // The offset is the real proof, since tab 0 was marked before the tap too.
    await expect.poll(() => pagerOffset(page)).toBe(0)
    expect(await page.locator('#tab0').getAttribute('aria-selected')).toBe('true')
  })
})
