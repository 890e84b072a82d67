/*
 * Checks the application list's paging to its end, and its return to the same rows and scroll
 * position after a row was opened. Expected names and links come from the answers the page itself
 * received, so the tests do not depend on particular records, only on the first two pages being
 * full with 6 each. `scrollToEnd` triggers a further page and hands back its answer for comparison
 * with the rows drawn.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite } from './harness'
import { linkEscape } from '../../src/common/link-escape'
import { LIST, expectFirstPage, footer, pageAnswer, rows, type AppAnswer } from './app-list-view'

const phone = phoneSuite()

const ROUTE = '#/pages/applilist/list'

const loading = (page: Page) => page.locator(`${LIST} .mix-loading`)
const list = (page: Page) => page.locator(`${LIST} .list`)
const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop)
const hash = (page: Page) => page.evaluate(() => location.hash)

/** Scrolls the list to its end, as a finger would pass on its way there, and waits for the page asked for. */
async function scrollToEnd(page: Page, current: number): Promise<AppAnswer> {
  const answered = pageAnswer(page, current)
  // Moves up by as much as 200 px first, because scrolling to the position already held fires no
  // scroll event. A list resting at its end would otherwise not ask for the next page.
  await list(page).evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollTop - 200) }))
  // One frame between the two moves lets the browser report the first; without it both could merge
  // into no movement at all.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  return (await (await answered).json()) as AppAnswer
}

/** The row under the middle of the list, where a finger taps without scrolling anything. */
async function rowInView(page: Page): Promise<{ index: number; x: number; y: number }> {
  return list(page).evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // The hit is usually something inside a row, so `closest` climbs to the row itself. Whatever
    // lies on top of the list is hit instead of it, and the index is then -1.
    const row = document.elementFromPoint(x, y)?.closest('[role="link"]')
    return { index: row ? [...el.querySelectorAll('[role="link"]')].indexOf(row) : -1, x, y }
  })
}

describe('the application list against the real service', () => {
  it('shows its title, the first page and the footer, and appends pages until the list is complete', async () => {
    // Filled in by the callback handed to `open`, since a wait started after `open` returns could
    // miss the answer for page 1.
    let first: Promise<AppAnswer> | undefined
    const page = await phone.open('/pages/applilist/list', async (p) => {
      first = pageAnswer(p, 1).then((r) => r.json() as Promise<AppAnswer>)
    })
    await expect.poll(() => page.title()).toBe('游戏市场')
    // the first load shows the indicator until its answer
    await expect.poll(() => loading(page).count()).toBe(1)
    // Had the callback not run, the fallback without records would fail the check for 6 names.
    await expectFirstPage(page, (await first) ?? { data: { records: [] } })
    expect(await loading(page).count()).toBe(0)

    const second = await scrollToEnd(page, 2)
    await expect.poll(() => rows(page).count()).toBe(6 + second.data.records.length)
    // Rows count from 0, so row 6 is the first one of the second page.
    expect(await rows(page).nth(6).locator('h3').innerText()).toBe(second.data.records[0]?.name)

    // the demo service holds fewer than three full pages: the third comes back short and ends the list
    const third = await scrollToEnd(page, 3)
    expect(third.data.records.length).toBeLessThan(6)
    await expect.poll(() => footer(page)).toBe('没有更多了')
    expect(await rows(page).count()).toBe(12 + third.data.records.length)
  })

  it('opens a tapped application in the web page screen, and back shows the list as it was left', async () => {
    const page = await phone.open('/pages/applilist/list')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(6)
    const second = await scrollToEnd(page, 2)
    await expect.poll(() => rows(page).count()).toBe(12)
    // The footer offering more shows that page 2 has finished loading before the list is moved and
    // measured.
    await expect.poll(() => footer(page)).toBe('上拉加载更多')
    await list(page).evaluate((el) => el.scrollTo({ top: 350 }))
    await expect.poll(() => scrollTop(page)).toBe(350)
    const target = await rowInView(page)
    // Only the second page's answer was kept, so the row must come from it: row 8, for example, is
    // its record 2.
    expect(target.index).toBeGreaterThanOrEqual(6)
    const tapped = second.data.records[target.index - 6]
    // Taps bare coordinates, because a tap through a locator may first scroll the row into view
    // and spoil the 350 px checked after going back.
    await page.touchscreen.tap(target.x, target.y)
    await expect.poll(() => hash(page)).toBe(`#/pages/webView/webView?url=${linkEscape(tapped?.linkurl ?? '')}`)

    await page.goBack()
    await expect.poll(() => hash(page)).toBe(ROUTE)
    await expect.poll(() => page.title()).toBe('游戏市场')
    // Rows and position are read once, without polling: they must already be right when the title
    // has returned.
    expect(await rows(page).count()).toBe(12)
    expect(await scrollTop(page)).toBe(350)
    // the web page screen slides away over it first
    await expect.poll(async () => (await rowInView(page)).index).toBe(target.index)
    expect(await rows(page).nth(target.index).locator('h3').innerText()).toBe(tapped?.name)
  })
})
