// The video feed heals by itself: without adverts, after a failed page, on a slow network, and after quick swipes.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { phoneSuite, touchDrag } from './harness'
import { BAD, answerNext, toasts } from './faults'

const phone = phoneSuite()

const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'
const ADVERTS = '**/advert/api/AdvApi/advByAllList'
const VIDEO_PAGES = '**/advert/api/VideoInfoApi/page'

interface VideoState {
  src: string
  paused: boolean
  time: number
}

/**
 * Reads every video element in one evaluation, so the states belong to the same moment and can be
 * compared with each other.
 */
const videos = (page: Page): Promise<VideoState[]> =>
  page.locator(`${FEED} video`).evaluateAll((els) => (els as HTMLVideoElement[]).map((v) => ({ src: v.currentSrc, paused: v.paused, time: v.currentTime })))
/** The time of the one video playing, 0 while none or more than one plays. */
async function playingTime(page: Page): Promise<number> {
  const playing = (await videos(page)).filter((v) => !v.paused)
  return playing.length === 1 ? (playing[0]?.time ?? 0) : 0
}
/** The item the pager rests on; -1 while it is between two. */
const feedOffset = (page: Page) =>
  page.locator(`${FEED} .feed-pager`).evaluate((el) => (el.scrollTop % el.clientHeight === 0 ? el.scrollTop / el.clientHeight : -1))
const itemCount = (page: Page) => page.locator(`${FEED} .feed-pager > .page`).count()
/**
 * A drag of 500 px up the screen; the 2 px sideways keep it from being perfectly vertical.
 */
const swipeUp = (page: Page) => touchDrag(page, { x: 150, y: 560 }, { x: 152, y: 60 }, 14)
const pullDown = (page: Page) => touchDrag(page, { x: 150, y: 150 }, { x: 152, y: 450 }, 16)
const tapTab = (page: Page, name: string) => page.locator('nav').getByText(name, { exact: true }).click()
/**
 * Compares the whole form body, so current = 2 matches only "size=10&current=2" and requests for
 * other pages are not counted.
 */
const isVideoPage = (r: Request, current: number) => r.url().endsWith('/VideoInfoApi/page') && r.postData() === `size=10&current=${current}`

/** The one video playing has moved past `seconds`: it plays, and no late toggle stopped it. */
const expectPlayingPast = (page: Page, seconds: number, timeout = 10_000) => expect.poll(() => playingTime(page), { timeout }).toBeGreaterThan(seconds)

async function openFeed(page: Page): Promise<void> {
  await tapTab(page, '视频')
  await expectPlayingPast(page, 0.2)
}

describe('the video feed, never stuck', () => {
  // Each case is a pair of a label for the test title and the answer to give; the truncated fault
  // already has that shape.
  it.each([['an empty list', { json: { code: 200, msg: 'ok', data: [] } }], BAD.truncated] as const)(
    'given %s for its adverts, shows the videos alone and plays the first; a pull-down asks for the adverts again and mixes them in',
    async (_what, answer) => {
      const page = await phone.open()
      // Set up before the tab is opened, because opening it is what sends the advert request.
      const { answered } = await answerNext(page, ADVERTS, answer)
      await openFeed(page)
      await answered
      // Ten videos and no advert. Waiting for the faulty answer first keeps this from being read
      // before the adverts have failed.
      expect(await itemCount(page)).toBe(10)

      // The wait starts before the gesture; started afterwards, it could miss a request sent
      // during the pull.
      const asked = page.waitForRequest(ADVERTS, { timeout: 10_000 })
      await pullDown(page)
      await asked
      // Ten videos plus three adverts.
      await expect.poll(() => itemCount(page)).toBe(13)
      await expectPlayingPast(page, 0.2)
      expect(await toasts(page)).toBe(0)
    },
  )

  it('after a failed "more", swipes up at the last item ask again, and the page comes in once', async () => {
    const page = await phone.open()
    await openFeed(page)
    // Eleven swipes lead from item 0 to item 11, the last but one of the 13. The fault is
    // installed only then, so it meets the request that the swipe to item 12 sets off.
    for (let at = 0; at < 11; at++) {
      await swipeUp(page)
      await expect.poll(() => feedOffset(page)).toBe(at + 1)
    }
    const { answered } = await answerNext(page, VIDEO_PAGES, BAD.truncated[1])
    await swipeUp(page)
    await answered
    await expect.poll(() => feedOffset(page)).toBe(12)
    // Starts at 1 for the failed request, which went out before this listener was attached.
    let asked = 1
    page.on('request', (r) => {
      if (isVideoPage(r, 2)) asked += 1
    })
    // as a user does: swipe up again until something happens
    await expect
      .poll(
        async () => {
          // Swiping stops once the second request is seen, so the retry itself causes no needless
          // further swipes.
          if (asked < 2) await swipeUp(page)
          return asked
        },
        { timeout: 10_000 },
      )
      .toBe(2)
    // Two pages of 13 items. Had the second page been added twice, there would be 39.
    await expect.poll(() => itemCount(page)).toBe(26)
    // The repeated swipes at the end and the arrival of new items must leave the pager on item 12.
    expect(await feedOffset(page)).toBe(12)
    await swipeUp(page)
    await expect.poll(() => feedOffset(page)).toBe(13)
    // Moving on into the new page must not ask for page 2 a third time.
    expect(asked).toBe(2)
  }, 45_000)

  it('on a slow network, a cold open of the tab plays the first video once its clip can play', async () => {
    const page = await phone.open()
    // The news list has to be there before the network is slowed, so that only the feed's loading
    // is measured under it.
    await expect.poll(() => page.locator('[role="tabpanel"] [role="link"]').count(), { timeout: 10_000 }).toBeGreaterThan(5)
    // Throttling goes through the DevTools protocol, which needs Chromium. Its throughput is in
    // bytes per second: 50,000 × 8 = 400,000 bits per second.
    const cdp = await page.context().newCDPSession(page)
    // 400 kbit/s: the list of adverts, the larger answer, comes some 300 ms after the page of videos, and a clip takes seconds
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 200, downloadThroughput: 50_000, uploadThroughput: 50_000 })
    await tapTab(page, '视频')
    await expect.poll(() => itemCount(page), { timeout: 15_000 }).toBe(13)
    await expectPlayingPast(page, 0.2, 20_000)
    // Mixing the late adverts into the list must not move the pager off the first item.
    expect(await feedOffset(page)).toBe(0)
  }, 40_000)

  it('a swipe right after a return to the tab leaves the video swiped to playing', async () => {
    const page = await phone.open()
    await openFeed(page)
    await tapTab(page, '资讯')
    // The videos must be paused before the return, otherwise the return would have nothing to
    // start again.
    await expect.poll(async () => (await videos(page)).every((v) => v.paused)).toBe(true)
    await tapTab(page, '视频')
    // A wheel event goes to whatever lies under the mouse, so the pointer is first placed over the
    // feed.
    await page.mouse.move(150, 300)
    // Sent without waiting for playback to resume, so the swipe competes with the restart of the
    // first video.
    await page.mouse.wheel(0, 100)
    await expect.poll(() => feedOffset(page)).toBe(1)
    // If the first video started late beside the second, two would play, the time would read 0 and
    // the poll would go on waiting.
    await expectPlayingPast(page, 0.5)
    expect(await feedOffset(page)).toBe(1)
  })
})
