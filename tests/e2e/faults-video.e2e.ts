/*
 * Checks the video feed while the suite's own Content service is stopped and started again, once
 * for paging at the last item and once for a pull-down at the first. Position is read from the
 * pager's scroll offset and loading from the number of items, so a failed request must leave both
 * usable and a good one must change the count by exactly one page or not at all. The gestures
 * depend on a pager at rest, which is why swipes are followed by a wait for feedOffset.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { phoneSuite, touchDrag } from './harness'
import { ownService } from './own-service'
import { SERVICE_AWAY, toasts } from './faults'

const service = ownService()
const phone = phoneSuite({ baseUrl: () => service.url })

const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'
/** The item the pager rests on; -1 while it is between two. */
const feedOffset = (page: Page) =>
  page.locator(`${FEED} .feed-pager`).evaluate((el) => (el.scrollTop % el.clientHeight === 0 ? el.scrollTop / el.clientHeight : -1))
const itemCount = (page: Page) => page.locator(`${FEED} .feed-pager > .page`).count()
const playing = (page: Page) => page.locator(`${FEED} video`).evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => !v.paused).length)
const refreshing = (page: Page) => page.locator(`${FEED} .screen-body`).getAttribute('aria-busy')
const swipeUp = (page: Page) => touchDrag(page, { x: 150, y: 560 }, { x: 152, y: 60 }, 14)
const swipeDown = (page: Page) => touchDrag(page, { x: 150, y: 100 }, { x: 152, y: 600 }, 14)
const pullDown = (page: Page) => touchDrag(page, { x: 150, y: 150 }, { x: 152, y: 450 }, 16)
/**
 * Here size comes before current, unlike in the news requests, and the whole body must match.
 */
const isVideoPage = (r: Request, current: number) => r.url().endsWith('/VideoInfoApi/page') && r.postData() === `size=10&current=${current}`

/** Opens the app on the news tab and taps "视频", as a user does, and waits for the first video to play. */
async function openFeed(): Promise<Page> {
  const page = await phone.open()
  await page.locator('nav').getByText('视频', { exact: true }).click()
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
  return page
}

/** Swipes up to the item at `to`, one item at a time. */
async function swipeTo(page: Page, to: number): Promise<void> {
  // Has to start at rest: between two items feedOffset gives -1, and the first wait would then be
  // for item 0. From 0 to 11 it makes eleven swipes.
  for (let at = await feedOffset(page); at < to; at++) {
    await swipeUp(page)
    await expect.poll(() => feedOffset(page)).toBe(at + 1)
  }
}

describe('the video feed with the Content service stopped mid-session and started again', () => {
  it('arriving at the last item asks in vain and the feed still swipes; once back, the next arrival adds that page once', async () => {
    const page = await openFeed()
    expect(await itemCount(page)).toBe(13)
    // The 13 items have offsets 0 to 12, so this stops one short of the last, and the swipe made
    // after the stop is the one that arrives there.
    await swipeTo(page, 11)
    phone.expectConsole(SERVICE_AWAY)
    await service.stop()

    const failed = page.waitForEvent('requestfailed', { predicate: (r) => isVideoPage(r, 2), timeout: 10_000 })
    await swipeUp(page)
    await failed
    await expect.poll(() => feedOffset(page)).toBe(12)
    expect(await itemCount(page)).toBe(13)
    expect(await toasts(page)).toBe(0)
    // Steps back to 11 so that the next swipe arrives at the last item anew and asks for page 2
    // again.
    await swipeDown(page)
    await expect.poll(() => feedOffset(page)).toBe(11)

    await service.start()
    // the failed page is asked again, not skipped
    const answered = page.waitForResponse((r) => isVideoPage(r.request(), 2) && r.ok(), { timeout: 10_000 })
    await swipeUp(page)
    await answered
    // 13 items and 13 more; 39 would mean that the page was added twice.
    await expect.poll(() => itemCount(page)).toBe(26)
    await swipeUp(page)
    // Offset 13 is the first item of the added page, so the new items can be reached and, as
    // checked next, played.
    await expect.poll(() => feedOffset(page)).toBe(13)
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
  })

  it('a pull-down ends without an answer and keeps the feed; once back, the next pull reloads page 1', async () => {
    const page = await openFeed()
    phone.expectConsole(SERVICE_AWAY)
    await service.stop()

    const failed = page.waitForEvent('requestfailed', { predicate: (r) => isVideoPage(r, 1), timeout: 10_000 })
    await pullDown(page)
    await failed
    // The attribute is absent at rest. That would also hold if no refresh had begun, but the
    // failed request awaited above shows that the pull did ask.
    await expect.poll(() => refreshing(page)).toBeNull()
    expect(await itemCount(page)).toBe(13)
    expect(await feedOffset(page)).toBe(0)
    expect(await toasts(page)).toBe(0)
    await swipeUp(page)
    await expect.poll(() => feedOffset(page)).toBe(1)
    await swipeDown(page)
    await expect.poll(() => feedOffset(page)).toBe(0)

    await service.start()
    const answered = page.waitForResponse((r) => isVideoPage(r.request(), 1) && r.ok(), { timeout: 10_000 })
    await pullDown(page)
    await answered
    await expect.poll(() => refreshing(page)).toBeNull()
    // A reload replaces the items: 26 here would mean that page 1 had been added below the old
    // ones.
    expect(await itemCount(page)).toBe(13)
    await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(1)
  })
})
