import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phoneSuite, touchDrag } from './harness'

const phone = phoneSuite()

const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'

interface VideoState {
  src: string
  paused: boolean
  time: number
  inline: boolean
}

/** Every video element of the feed with the item it belongs to, in page order. */
const videos = (page: Page): Promise<VideoState[]> =>
  page
    .locator(`${FEED} video`)
    .evaluateAll((els) =>
      (els as HTMLVideoElement[]).map((v) => ({ src: v.currentSrc, paused: v.paused, time: v.currentTime, inline: v.hasAttribute('playsinline') })),
    )
const playingCount = async (page: Page) => (await videos(page)).filter((v) => !v.paused).length
/** The item the pager rests on; -1 while it is between two. */
const feedOffset = (page: Page) =>
  page.locator(`${FEED} .feed-pager`).evaluate((el) => (el.scrollTop % el.clientHeight === 0 ? el.scrollTop / el.clientHeight : -1))
const itemCount = (page: Page) => page.locator(`${FEED} .feed-pager > .page`).count()
const playingSrc = async (page: Page) => (await videos(page)).find((v) => !v.paused)?.src
const toast = (page: Page) => page.locator('[role="status"] .toast').innerText()
/** The sub-window's fade under way: it loses its shown mark the moment a hide starts, and stays visible while it fades. */
const slide = (win: Locator) =>
  win.evaluate((el) => {
    const { opacity, visibility } = getComputedStyle(el)
    if (!el.classList.contains('shown')) return visibility === 'visible' ? 'leave' : 'none'
    return Number(opacity) < 1 ? 'enter' : 'none'
  })
const swipeUp = (page: Page) => touchDrag(page, { x: 150, y: 560 }, { x: 152, y: 60 }, 14)

/** Opens the app on the news tab and taps "视频", as a user does. */
async function openFeed(): Promise<Page> {
  const page = await phone.open()
  await page.locator('nav').getByText('视频', { exact: true }).click()
  await expect.poll(() => playingCount(page), { timeout: 10_000 }).toBe(1)
  return page
}

/** The playing video's time moves on. */
async function expectPlaying(page: Page, at: number): Promise<void> {
  await expect.poll(async () => (await videos(page)).find((v) => !v.paused)?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2)
  expect(await feedOffset(page)).toBe(at)
}

describe('the video feed in a phone', () => {
  it('plays the first video by itself and the next one after a swipe up, pausing the first', async () => {
    const page = await openFeed()
    await expectPlaying(page, 0)
    const first = (await videos(page))[0]
    expect(first?.inline).toBe(true)
    await swipeUp(page)
    await expect.poll(() => feedOffset(page)).toBe(1)
    await expect.poll(() => playingSrc(page)).not.toBe(first?.src)
    await expectPlaying(page, 1)
    const states = await videos(page)
    expect(states.filter((v) => !v.paused)).toHaveLength(1)
    expect(states.find((v) => v.src === first?.src)?.paused).toBe(true)
  })

  it('keeps at most three video elements after paging through three pages', async () => {
    const page = await openFeed()
    let most = 0
    // each page of ten videos is 13 items: the 28th swipe is on the third page
    for (let i = 0; i < 28; i++) {
      // at the last item, the next page must have arrived
      await expect.poll(() => itemCount(page)).toBeGreaterThan(i + 1)
      await swipeUp(page)
      await expect.poll(() => feedOffset(page)).toBe(i + 1)
      most = Math.max(most, (await videos(page)).length)
    }
    expect(most).toBeLessThanOrEqual(3)
    expect(most).toBeGreaterThan(0)
    expect(await itemCount(page)).toBe(39)
  }, 60_000)

  it('turns one item per wheel gesture, as on a desktop', async () => {
    const page = await openFeed()
    await page.mouse.move(150, 300)
    await page.mouse.wheel(0, 100)
    await expect.poll(() => feedOffset(page)).toBe(1)
    await page.mouse.wheel(0, -100)
    await expect.poll(() => feedOffset(page)).toBe(0)
  })

  it('shows the comment toast and opens the drawer, which a tap on the dim area closes', async () => {
    const page = await openFeed()
    const drawer = page.locator('[data-sub-window="drawer"]')
    expect(await drawer.isVisible()).toBe(false)
    await page.locator(`${FEED} .page`).first().getByRole('button', { name: '评论' }).click()
    await expect.poll(() => toast(page)).toBe('查看索引为0的评论')
    await expect.poll(() => drawer.isVisible()).toBe(true)
    await expect.poll(() => slide(drawer)).toBe('none')
    // a tap on the white panel does nothing: no slide out starts
    await drawer.getByRole('dialog', { name: '评论' }).click()
    expect(await slide(drawer)).toBe('none')
    expect(await drawer.isVisible()).toBe(true)
    await drawer.getByRole('button', { name: '关闭评论' }).click({ position: { x: 100, y: 60 } })
    expect(await slide(drawer)).toBe('leave')
    await expect.poll(() => drawer.isVisible()).toBe(false)
  })

  it('pauses every video when the tab is left and plays the current one on return', async () => {
    const page = await openFeed()
    await page.locator('nav').getByText('资讯', { exact: true }).click()
    await expect.poll(() => playingCount(page)).toBe(0)
    await page.locator('nav').getByText('视频', { exact: true }).click()
    await expect.poll(() => playingCount(page)).toBe(1)
    await expectPlaying(page, 0)
  })

  it('plays muted when opened by its address; the first tap on the video turns the sound on and keeps it playing', async () => {
    // Evaluating in the page counts as a user gesture, which would let sound play: until the tap, the page reports itself.
    let playingMuted: Promise<unknown> = Promise.resolve()
    const page = await phone.open('/pages/tabbar/tabbar-1/tabbar-1', async (p) => {
      await p.addInitScript(() => {
        document.addEventListener('playing', (e) => console.log(`video playing, muted ${(e.target as HTMLVideoElement).muted}`), true)
      })
      playingMuted = p.waitForEvent('console', { predicate: (m) => m.text() === 'video playing, muted true', timeout: 10_000 })
    })
    await playingMuted
    const unmute = page.getByRole('button', { name: '取消静音' })
    expect(await unmute.count()).toBe(1)
    await page.touchscreen.tap(150, 300)
    await expect.poll(() => unmute.count()).toBe(0)
    const states = await page.locator(`${FEED} video`).evaluateAll((els) => (els as HTMLVideoElement[]).map((v) => [v.muted, v.paused]))
    expect(states.filter(([muted]) => muted)).toEqual([])
    expect(await playingCount(page)).toBe(1)
  })
})
