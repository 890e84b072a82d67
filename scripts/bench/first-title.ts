import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { API_PATHS, PAGE_DELAY_MS, writeBarePage } from './bare-page'
import { bundleBytes, kb } from './bundle'
import { figure, notTaken, type Figure, type SectionResult } from './figures'
import { CPU_SLOWDOWN, PROFILES, allowance, lateness, signed, verdictRow, type NetworkConditions, type NetworkProfile } from './profiles'
import { median, PHONE } from './phone'
import { withService } from './service'

const RUNS = 5
const TITLE_TIMEOUT_MS = 30_000

interface Sample {
  title: number
  /** Before the first request, between answers and next requests, after the last answer. */
  phases: number[]
  /** JS and CSS bodies fetched before the title, as they came over the wire. */
  scriptBytes: number
  /** The quickest of the three requests: under emulation it cannot beat the round trip. */
  quickestRequest: number
}

async function throttle(cdp: CDPSession, network: NetworkConditions | null): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network === null) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
}

/** One cold load (a new context each time) from navigation to the first news title painted. */
async function sample(browser: Browser, url: string, network: NetworkConditions | null): Promise<Sample> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await throttle(await context.newCDPSession(page), network)
    await page.goto(url, { timeout: TITLE_TIMEOUT_MS })
    return await page.evaluate(
      ({ paths, delay, timeout }) =>
        new Promise<Sample>((resolve, reject) => {
          setTimeout(() => reject(new Error(`no news title painted within ${timeout} ms of loading ${location.href}`)), timeout)
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'news-title')
            if (!entry) return
            const title = (entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime
            const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            const chain = paths.map((p) => all.find((r) => r.name.includes(p)))
            const [adverts, categories, news] = chain
            resolve({
              title,
              phases: [
                adverts?.startTime ?? NaN,
                (categories?.startTime ?? NaN) - (adverts?.responseEnd ?? NaN),
                (news?.startTime ?? NaN) - (categories?.responseEnd ?? NaN) - delay,
                title - (news?.responseEnd ?? NaN),
              ],
              scriptBytes: all
                .filter((r) => r.startTime < title && /\.(js|css)(\?|$)/.test(new URL(r.name).pathname))
                .reduce((sum, r) => sum + r.encodedBodySize, 0),
              quickestRequest: Math.min(...chain.map((r) => (r ? r.responseEnd - r.startTime : NaN))),
            })
          }).observe({ type: 'element', buffered: true })
        }),
      { paths: API_PATHS, delay: PAGE_DELAY_MS, timeout: TITLE_TIMEOUT_MS },
    )
  } finally {
    await context.close()
  }
}

function phaseLine(samples: Sample[]): string {
  const [before, between, beyond, after] = [0, 1, 2, 3].map((i) => median(samples.map((s) => s.phases[i] ?? NaN)).toFixed(0))
  return `before the 1st request ${before} ms, adverts → categories ${between} ms, beyond the wait ${beyond} ms, page → title ${after} ms`
}

const figureName = (profile: NetworkProfile): string => `first news title vs bare page, ${profile.label}`

async function measure(browser: Browser, appUrl: string, bareUrl: string, profile: NetworkProfile, entryGzip: number, width: number): Promise<SectionResult> {
  const app: Sample[] = []
  const bare: Sample[] = []
  // Alternating spreads any drift of the machine over both pages alike.
  for (let run = 0; run < RUNS; run++) {
    app.push(await sample(browser, appUrl, profile.network))
    bare.push(await sample(browser, bareUrl, profile.network))
  }
  const [appTitle, bareTitle] = [median(app.map((s) => s.title)), median(bare.map((s) => s.title))]
  const allowed = allowance(profile.network, entryGzip)
  const { late, met } = lateness(appTitle, bareTitle, allowed)
  const rows = [
    verdictRow(profile.label, appTitle, bareTitle, allowed, width),
    `  app:  ${phaseLine(app)}; JS+CSS before the title ${kb(median(app.map((s) => s.scriptBytes)))} on the wire`,
    `  bare: ${phaseLine(bare)}`,
  ]
  const quickest = median([...app, ...bare].map((s) => s.quickestRequest))
  if (profile.network !== null && quickest < profile.network.latency) {
    rows.push(`  not emulated: requests took ${quickest.toFixed(0)} ms, under the ${profile.network.latency} ms round trip`)
  }
  const value = `${signed(late)} (app ${appTitle.toFixed(0)}, bare ${bareTitle.toFixed(0)} ms)`
  return { lines: rows, figures: [figure(figureName(profile), value, `≤ ${signed(allowed.ms)}`, met)] }
}

/**
 * Navigation to the first news title painted (Element Timing) per network profile, beside a bare page
 * that runs the same request chain without a framework from the same server.
 */
export async function benchFirstTitle(buildDir: string): Promise<SectionResult> {
  const executablePath = findChromium()
  if (!executablePath)
    return {
      lines: ['first news title: skipped (no Chromium found)'],
      figures: PROFILES.map((p) => notTaken(figureName(p), 'skipped: no Chromium', 'within allowance')),
    }
  const barePath = writeBarePage(buildDir)
  const { entryJs, entryCss } = bundleBytes(buildDir)
  const width = Math.max(...PROFILES.map((p) => p.label.length)) + 2
  return withService(buildDir, async (url) => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    try {
      const lines = [`median of ${RUNS} cold loads each, app and bare page alternating; entry files ${kb(entryJs + entryCss)} gzipped`]
      const figures: Figure[] = []
      for (const profile of PROFILES) {
        const result = await measure(browser, `${url}/`, url + barePath, profile, entryJs + entryCss, width)
        lines.push(...result.lines)
        figures.push(...result.figures)
      }
      return { lines, figures }
    } finally {
      await browser.close()
    }
  })
}
