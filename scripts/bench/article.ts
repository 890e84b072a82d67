// The article screen: from tapping a news item to the article body painted, beside what it cannot beat.
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { figure, REPORT, type SectionResult } from './figures'
import { CPU_SLOWDOWN } from './profiles'
import { median, newPhone } from './phone'
import { withService } from './service'

const RUNS = 5
/** The screen waits this long before it asks for the article. */
const DETAIL_DELAY_MS = 1000
const TIMEOUT_MS = 20_000

interface Sample {
  /** Tap to the first frame with the body's text drawn. */
  body: number
  /** Tap to the screen's code and styles having arrived; 0 when they were fetched ahead, at idle. */
  chunk: number
  /** The article request, sent to answered. */
  request: number
}

/**
 * Each call opens its own context, so no run finds the code or answers an earlier one fetched.
 */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${url}/`)
    // Takes the first item in the first tab panel that has neither a video mark nor the excluded
    // label, since the paint check below watches only the details screen.
    const item = page
      .locator('[role="tabpanel"]')
      .first()
      .locator('[role="link"]')
      .filter({ hasNot: page.locator('.video-mark') })
      .filter({ hasNotText: '官方' })
      .first()
    await item.waitFor({ timeout: TIMEOUT_MS })
    // Slowed only once the list is there, so the home screen loads at full speed and the slowdown
    // weighs on what follows the tap.
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Must be in place before the click: it stamps the tap and starts the watch for the paint,
    // both on the page's own clock, so the time Playwright takes to talk to the browser stays out
    // of the figure.
    await item.evaluate((el) => {
      const w = window as unknown as { tappedAt?: number; painted: Promise<number> }
      // Capturing runs this before the handlers of anything inside the item, so their work counts
      // towards the measured time.
      el.addEventListener('click', () => (w.tappedAt = performance.now()), { capture: true, once: true })
      // the body is drawn in a shadow root: its first frame with text counts
      w.painted = new Promise((resolve) => {
        const look = () => {
          const hosts = document.querySelectorAll('[data-path="pages/details/details"] *')
          const drawn = [...hosts].some((host) => (host.shadowRoot?.textContent ?? '').trim().length > 0)
          if (drawn) resolve(performance.now())
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      })
    })
    await item.click()
    return await page.evaluate(async (timeout) => {
      const w = window as unknown as { tappedAt: number; painted: Promise<number> }
      // The frame loop has no end of its own; the race turns a body that never appears into an
      // error after the timeout. The limit comes in as an argument because page code cannot see
      // this script's constants.
      const painted = await Promise.race([w.painted, new Promise<number>((_, fail) => setTimeout(() => fail(new Error('no article body drawn')), timeout))])
      // Resource times and `performance.now()` share one origin, so they compare directly with the
      // tap. Anything fetched earlier drops out here, which is how code loaded ahead comes to
      // count as 0.
      const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime >= w.tappedAt)
      const code = after.filter((r) => /details.*\.(js|css)$/.test(r.name)).map((r) => r.responseEnd - w.tappedAt)
      const request = after.find((r) => r.name.endsWith('/InformationApi/detail'))
      // The leading 0 covers an empty list, where `Math.max` alone would give -Infinity; with
      // several files the last to arrive counts. A missing article request gives NaN rather than a
      // believable time.
      return { body: painted - w.tappedAt, chunk: Math.max(0, ...code), request: request ? request.responseEnd - request.startTime : NaN }
    }, TIMEOUT_MS)
  } finally {
    await context.close()
  }
}

function summary(samples: Sample[]) {
  const body = median(samples.map((s) => s.body))
  const chunk = median(samples.map((s) => s.chunk))
  const request = median(samples.map((s) => s.request))
  // The steps are added as if run one after another: code 120, wait 1000 and request 30 make a
  // floor of 1150 ms, so a body at 1300 is 150 beyond it. Each median is taken by itself, so the
  // parts may come from different runs.
  return { body, chunk, request, floor: chunk + DETAIL_DELAY_MS + request }
}

function articleRows(samples: Sample[]): string[] {
  const { body, chunk, request, floor } = summary(samples)
  const code = chunk > 0 ? `screen code ${chunk.toFixed(0)}` : 'screen code 0 (fetched ahead at idle)'
  return [
    `tap a news item → article body painted: ${body.toFixed(0)} ms, floor ${floor.toFixed(0)} ms (${code} + wait ${DETAIL_DELAY_MS} + request ${request.toFixed(0)}), beyond the floor ${(body - floor).toFixed(0)} ms`,
  ]
}

export async function benchArticle(buildDir: string): Promise<SectionResult> {
  const executablePath = findChromium()
  if (!executablePath) return { lines: ['article: skipped (no Chromium found)'], figures: [] }
  return withService(buildDir, async (url) => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    try {
      const samples: Sample[] = []
      // One run at a time, so the samples do not compete for the processor.
      for (let run = 0; run < RUNS; run++) samples.push(await sample(browser, url))
      const { body, floor } = summary(samples)
      return {
        lines: [`median of ${RUNS} cold opens, loopback, ${CPU_SLOWDOWN}× CPU`, ...articleRows(samples)],
        figures: [figure('article body painted beyond its floor', `${(body - floor).toFixed(0)} ms`, REPORT, null)],
      }
    } finally {
      await browser.close()
    }
  })
}
