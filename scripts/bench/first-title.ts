import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { startServer } from '../../server/main'

const RUNS = 5
const CPU_SLOWDOWN = 4
const PAGE_DELAY_MS = 600
const API_PATHS = ['AdvApi/advByPage', 'InformationApi/itemList', 'InformationApi/page']

interface Sample {
  title: number
  floor: number
  /** Where the rest went: before the first request, between answers and next requests, after the last answer. */
  phases: number[]
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/**
 * Navigation to the first news title painted (Element Timing), under 4× CPU throttling, beside the floor
 * that the feed's own 600 ms wait and its three sequential requests set in the same load.
 */
export async function benchFirstTitle(): Promise<string[]> {
  const executablePath = findChromium()
  if (!executablePath) return ['first news title: skipped (no Chromium found)']
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  const server = await startServer({ port: 0, dbPath: join(dir, 'bench.db'), staticDir: 'dist', logger: false })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const samples: Sample[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${server.url}/`)
      const sample = await page.evaluate(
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
      samples.push(sample)
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  const title = median(samples.map((s) => s.title))
  const floor = median(samples.map((s) => s.floor))
  const phases = [0, 1, 2, 3].map((i) => median(samples.map((s) => s.phases[i] ?? NaN)).toFixed(0))
  return [
    `first news title painted (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU): ${title.toFixed(0)} ms`,
    `floor (600 ms wait + 3 sequential requests):   ${floor.toFixed(0)} ms`,
    `difference:                                     ${(title - floor).toFixed(0)} ms (goal < 150 ms)`,
    `  of which: before the first request ${phases[0]} ms, adverts → categories ${phases[1]} ms, categories → page beyond the wait ${phases[2]} ms, page → title ${phases[3]} ms`,
  ]
}
