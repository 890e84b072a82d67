// The video feed: memory after paging far, and the time from tapping "视频" to the first video moving.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { figure, notTaken, type Figure, type SectionResult } from './figures'
import { CPU_SLOWDOWN } from './profiles'
import { median, newPhone } from './phone'
import { withService } from './service'

const RUNS = 5
const PAGES = 20
/** Items of the first page: ten videos and three adverts. */
const FIRST_PAGE_ITEMS = 13
/** Full pages of videos in the demo content; later pages are these again under new ids. */
const DEMO_PAGES = 6
const PLAY_DELAY_MS = 200
/** How far the tab's start may lie beyond its floor: its code, its requests and the wait before playing. */
const START_MARGIN_MS = 150
const MAX_VIDEOS = 3
const MAX_GROWTH_MB = 10
const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'
const TIMEOUT_MS = 20_000

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`

interface Memory {
  videos: number
  heap: number
}

async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { videos: await page.locator('video').count(), heap: usedSize }
}

/** Moves the feed to item `index` as a swipe would, and waits until it has settled there. */
async function showItem(page: Page, index: number): Promise<void> {
  const items = `${FEED} .feed-pager > .page`
  await page.waitForFunction(([selector, i]) => document.querySelectorAll(selector).length > i, [items, index] as const, { timeout: TIMEOUT_MS })
  await page.locator(`${FEED} .feed-pager`).evaluate(
    (el, i) =>
      new Promise<void>((done) => {
        const to = i * el.clientHeight
        if (el.scrollTop === to) return done()
        el.addEventListener('scrollend', () => done(), { once: true })
        setTimeout(done, 1000)
        el.scrollTop = to
      }),
    index,
  )
}

/** Serves page n of the videos as demo page ((n - 1) mod DEMO_PAGES) + 1 under ids of its own, so the feed never ends. */
async function endlessVideos(page: Page): Promise<{ pages: () => number }> {
  let served = 0
  await page.route('**/VideoInfoApi/page', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('current'))
    const response = await route.fetch({ postData: `size=10&current=${((n - 1) % DEMO_PAGES) + 1}` })
    const json = (await response.json()) as { data: { records: { id: unknown }[] } }
    json.data.records = json.data.records.map((r) => ({ ...r, id: `${n}-${String(r.id)}` }))
    served = Math.max(served, n)
    await route.fulfill({ response, json })
  })
  return { pages: () => served }
}

/** Pages through the feed item by item, measuring after the first page and after PAGES pages. */
async function pageThrough(browser: Browser, url: string): Promise<{ first: Memory; last: Memory; most: number }> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const feed = await endlessVideos(page)
    await page.goto(`${url}/#/pages/tabbar/tabbar-1/tabbar-1`)
    let first: Memory | null = null
    let most = 0
    for (let index = 0; ; index++) {
      await showItem(page, index)
      most = Math.max(most, await page.locator('video').count())
      if (index === FIRST_PAGE_ITEMS - 1) first = await memory(page, cdp)
      // the last item asks for the next page: stop on the last item of page PAGES
      if (feed.pages() > PAGES) break
    }
    const last = await memory(page, cdp)
    if (!first) throw new Error('the feed never reached its first page')
    return { first, last, most }
  } finally {
    await context.close()
  }
}

export interface StartSample {
  /** Tap to the first frame of the first video moving. */
  frame: number
  /** Tap to the screen's code and styles having arrived; 0 when they were fetched ahead, at idle. */
  chunk: number
  /** Tap to the first video being told to play. */
  play: number
  /** Tap to the first of the two requests leaving. */
  sent: number
  /** The longer of the two requests, which run side by side. */
  requests: number
}

/** One cold start of the tab: the app is open on the news feed, then "视频" is tapped. */
async function startSample(browser: Browser, url: string): Promise<StartSample> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${url}/`)
    await page.locator('[role="tabpanel"] [role="link"]').first().waitFor({ timeout: TIMEOUT_MS })
    // only the tab's own work is slowed, not the news feed's start before it
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const tab = page.locator('nav').getByText('视频', { exact: true })
    await tab.evaluate((el) => {
      const w = window as unknown as { tappedAt?: number; playAt?: number; moving: Promise<number> }
      el.addEventListener('click', () => (w.tappedAt = performance.now()), { capture: true, once: true })
      document.addEventListener('play', () => (w.playAt ??= performance.now()), { capture: true })
      w.moving = new Promise((resolve) => {
        const watch = (video: HTMLVideoElement) => {
          const frame = (_now: number, meta: { mediaTime: number }) => {
            if (!video.paused && meta.mediaTime > 0) resolve(performance.now())
            else video.requestVideoFrameCallback(frame)
          }
          video.requestVideoFrameCallback(frame)
        }
        new MutationObserver(() => document.querySelectorAll('video').forEach((v) => v.dataset.watched ?? ((v.dataset.watched = '1'), watch(v)))).observe(
          document.body,
          { childList: true, subtree: true },
        )
      })
    })
    await tab.click()
    return await page.evaluate(async (timeout) => {
      const w = window as unknown as { tappedAt: number; playAt: number; moving: Promise<number> }
      const moved = await Promise.race([w.moving, new Promise<number>((_, fail) => setTimeout(() => fail(new Error('no video moved')), timeout))])
      const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime >= w.tappedAt)
      const code = after.filter((r) => /tabbar-1.*\.(js|css)$/.test(r.name)).map((r) => r.responseEnd - w.tappedAt)
      const requests = after.filter((r) => /advByAllList|VideoInfoApi\/page/.test(r.name))
      return {
        frame: moved - w.tappedAt,
        play: w.playAt - w.tappedAt,
        chunk: Math.max(0, ...code),
        sent: Math.min(...requests.map((r) => r.startTime)) - w.tappedAt,
        requests: Math.max(...requests.map((r) => r.responseEnd - r.startTime)),
      }
    }, TIMEOUT_MS)
  } finally {
    await context.close()
  }
}

function judged(first: Memory, last: Memory, most: number) {
  const growth = last.heap - first.heap
  return { growth, videosMet: most <= MAX_VIDEOS && last.videos <= MAX_VIDEOS, heapMet: growth < MAX_GROWTH_MB * 1024 * 1024 }
}

export function memoryRows(first: Memory, last: Memory, most: number): string[] {
  const { growth, videosMet, heapMet } = judged(first, last, most)
  return [
    `after 1 page:   ${first.videos} <video> elements, JS heap ${mb(first.heap)}`,
    `after ${PAGES} pages: ${last.videos} <video> elements, JS heap ${mb(last.heap)} (at most ${most} at once on the way)`,
    `heap growth ${mb(growth)} (goal: at most ${MAX_VIDEOS} video elements, under ${MAX_GROWTH_MB} MB): ${videosMet && heapMet ? 'MET' : 'NOT MET'}`,
  ]
}

const VIDEOS_FIGURE = `<video> elements after ${PAGES} video pages`
const HEAP_FIGURE = `JS heap growth over ${PAGES} video pages`
const START_FIGURE = 'tap 视频 → first frame moving'

export function memoryFigures(first: Memory, last: Memory, most: number): Figure[] {
  const { growth, videosMet, heapMet } = judged(first, last, most)
  return [
    figure(VIDEOS_FIGURE, `${last.videos} (at most ${most} at once)`, `≤ ${MAX_VIDEOS}`, videosMet),
    figure(HEAP_FIGURE, mb(growth), `< ${MAX_GROWTH_MB} MB`, heapMet),
  ]
}

/** The medians of the samples, and the floor: the screen's code, its requests and the wait, with no other work. */
function startMedians(samples: StartSample[]) {
  const of = (key: keyof StartSample): number => median(samples.map((s) => s[key]))
  const [frame, chunk, requests, sent, play] = [of('frame'), of('chunk'), of('requests'), of('sent'), of('play')]
  return { frame, chunk, requests, sent, play, floor: chunk + requests + PLAY_DELAY_MS }
}

function startRows(samples: StartSample[]): string[] {
  const { frame, chunk, requests, sent, play, floor } = startMedians(samples)
  const code = chunk > 0 ? `screen code ${chunk.toFixed(0)}` : 'screen code 0 (fetched ahead at idle)'
  return [
    `tap "视频" → first frame moving: ${frame.toFixed(0)} ms, floor ${floor.toFixed(0)} ms (${code} + requests ${requests.toFixed(0)} + wait ${PLAY_DELAY_MS})`,
    `  beyond the floor ${Math.round(frame) - Math.round(floor)} ms: tap → requests sent ${sent.toFixed(0)} ms; told to play at ${play.toFixed(0)} ms, moving ${(frame - play).toFixed(0)} ms later`,
  ]
}

const START_GOAL = `≤ floor + ${START_MARGIN_MS} ms`

/** Judged in whole ms, as shown. */
export function startFigure(samples: StartSample[]): Figure {
  const medians = startMedians(samples)
  const [frame, floor] = [Math.round(medians.frame), Math.round(medians.floor)]
  return figure(START_FIGURE, `${frame} ms (floor ${floor} + ${frame - floor})`, START_GOAL, frame - floor <= START_MARGIN_MS)
}

export async function benchVideoFeed(buildDir: string): Promise<SectionResult> {
  const executablePath = findChromium()
  if (!executablePath) {
    const why = 'skipped: no Chromium'
    return {
      lines: ['video feed: skipped (no Chromium found)'],
      figures: [notTaken(VIDEOS_FIGURE, why, `≤ ${MAX_VIDEOS}`), notTaken(HEAP_FIGURE, why, `< ${MAX_GROWTH_MB} MB`), notTaken(START_FIGURE, why, START_GOAL)],
    }
  }
  return withService(buildDir, async (url) => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    try {
      const starts: StartSample[] = []
      for (let run = 0; run < RUNS; run++) starts.push(await startSample(browser, url))
      const { first, last, most } = await pageThrough(browser, url)
      return {
        lines: [`median of ${RUNS} cold starts of the tab, loopback, ${CPU_SLOWDOWN}× CPU`, ...startRows(starts), ...memoryRows(first, last, most)],
        figures: [...memoryFigures(first, last, most), startFigure(starts)],
      }
    } finally {
      await browser.close()
    }
  })
}
