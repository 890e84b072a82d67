import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { startServer } from '../../server/main'

const RUNS = 5
const CPU_SLOWDOWN = 4
const PAGE_DELAY_MS = 600
const API_PATHS = ['AdvApi/advByPage', 'InformationApi/itemList', 'InformationApi/page']

// The same chain without any framework: what the browser itself costs for it under the same throttling.
const BARE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><main id="list"></main>
<script type="module">
const post = (path, body) => fetch('/advert/api/' + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body }).then((r) => r.json())
await post('AdvApi/advByPage', 'lb=2&current=0&size=10')
const categories = await post('InformationApi/itemList', '')
await new Promise((resolve) => setTimeout(resolve, ${PAGE_DELAY_MS}))
const page = await post('InformationApi/page', 'itemId=' + categories.data[0].id + '&current=1&size=10')
for (const item of page.data.records) {
  const h = document.createElement('h3')
  h.setAttribute('elementtiming', 'news-title')
  h.textContent = item.title
  document.getElementById('list').append(h)
}
</script></body></html>`

interface Sample {
  title: number
  floor: number
  /** Before the first request, between answers and next requests, after the last answer. */
  phases: number[]
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

async function sample(browser: Browser, url: string, bare?: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    if (bare !== undefined) await page.route(url, (route) => route.fulfill({ body: bare, contentType: 'text/html; charset=utf-8' }))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    return await page.evaluate(
      ({ paths, delay }) =>
        new Promise<Sample>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'news-title')
            if (!entry) return
            const title = (entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime
            const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            const chain = paths.map((p) => all.find((r) => r.name.includes(p)))
            const spent = chain.reduce((sum, r) => sum + (r ? r.responseEnd - r.startTime : NaN), 0)
            const [adverts, categories, news] = chain
            const phases = [
              adverts?.startTime ?? NaN,
              (categories?.startTime ?? NaN) - (adverts?.responseEnd ?? NaN),
              (news?.startTime ?? NaN) - (categories?.responseEnd ?? NaN) - delay,
              title - (news?.responseEnd ?? NaN),
            ]
            resolve({ title, floor: delay + spent, phases })
          }).observe({ type: 'element', buffered: true })
        }),
      { paths: API_PATHS, delay: PAGE_DELAY_MS },
    )
  } finally {
    await context.close()
  }
}

function summary(samples: Sample[]): { title: number; floor: number; phases: string } {
  const phases = [0, 1, 2, 3].map((i) => median(samples.map((s) => s.phases[i] ?? NaN)).toFixed(0))
  return {
    title: median(samples.map((s) => s.title)),
    floor: median(samples.map((s) => s.floor)),
    phases: `before the 1st request ${phases[0]} ms, adverts → categories ${phases[1]} ms, beyond the wait ${phases[2]} ms, page → title ${phases[3]} ms`,
  }
}

/**
 * Navigation to the first news title painted (Element Timing) under 4× CPU throttling, beside the floor
 * that the feed's own 600 ms wait and its three sequential requests set in the same load, and beside
 * a bare page running the same chain without a framework.
 */
export async function benchFirstTitle(): Promise<string[]> {
  const executablePath = findChromium()
  if (!executablePath) return ['first news title: skipped (no Chromium found)']
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  const server = await startServer({ port: 0, dbPath: join(dir, 'bench.db'), staticDir: 'dist', logger: false })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const app: Sample[] = []
  const bare: Sample[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      app.push(await sample(browser, `${server.url}/`))
      bare.push(await sample(browser, `${server.url}/bench-bare.html`, BARE_PAGE))
    }
  } finally {
    await browser.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  const a = summary(app)
  const b = summary(bare)
  return [
    `first news title painted (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU): ${a.title.toFixed(0)} ms`,
    `floor (600 ms wait + 3 sequential requests):   ${a.floor.toFixed(0)} ms`,
    `difference:                                     ${(a.title - a.floor).toFixed(0)} ms (goal < 150 ms)`,
    `  app:  ${a.phases}`,
    `bare page, same chain, no framework:            ${b.title.toFixed(0)} ms, ${(b.title - b.floor).toFixed(0)} ms over its floor`,
    `  bare: ${b.phases}`,
  ]
}
