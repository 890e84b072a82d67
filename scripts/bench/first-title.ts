import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { API_PATHS, PAGE_DELAY_MS, writeBarePage } from './bare-page'
import { bundleBytes, kb } from './bundle'
import { figure, notTaken, type Figure, type SectionResult } from './figures'
import { CPU_SLOWDOWN, PROFILES, allowance, emulated, lateness, signed, verdictRow, warmVerdict, type NetworkConditions, type NetworkProfile } from './profiles'
import { median, PHONE } from './phone'
import { withService } from './service'
import { installWorker, stopWorkers, throttleWorker } from './worker-target'

const RUNS = 5
const TITLE_TIMEOUT_MS = 30_000

interface Sample {
  title: number
  /** Before the first request, between answers and next requests, after the last answer. */
  phases: number[]
  /** JS and CSS bodies fetched before the title, as they came over the wire (from the worker's cache: as kept, decoded). */
  scriptBytes: number
  /** The quickest of the three requests: under emulation it cannot beat the round trip. */
  quickestRequest: number
  /** Whether the page and every JS and CSS file before the title came from the service worker's cache. */
  fromWorkerCache: boolean
  /** From starting the service worker to its fetch event for the page; NaN without a worker. */
  workerStartup: number
}

/**
 * cold: a new context, nothing kept. warm: a new context too, but a first visit in it left the service worker
 * installed, active and in charge; the worker is stopped, as an idle one is, before the page is opened again.
 */
type Start = 'cold' | 'warm'

async function throttle(cdp: CDPSession, network: NetworkConditions | null): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network === null) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
}

/**
 * One load from navigation to the first news title painted. Each warm sample has a context of its own with its own
 * first visit, rather than several warm loads following one visit: each then starts from the same keep (the precached
 * app, one round of kept answers, the first visit's HTTP cache), not from what the warm loads before it added.
 */
async function sample(browser: Browser, url: string, network: NetworkConditions | null, start: Start): Promise<Sample> {
  const context = await browser.newContext(PHONE)
  let detachWorker = (): Promise<void> => Promise.resolve()
  try {
    // unthrottled: only what it leaves behind is measured
    if (start === 'warm') await installWorker(context, url, TITLE_TIMEOUT_MS)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (start === 'warm') {
      // the page's emulation does not reach the worker's own fetches: the worker target gets the same conditions
      if (network !== null) detachWorker = await throttleWorker(browser, cdp, new URL(url).origin, network)
      await stopWorkers(cdp)
    }
    await throttle(cdp, network)
    await page.goto(url, { timeout: TITLE_TIMEOUT_MS })
    return await firstTitle(page)
  } finally {
    await detachWorker()
    await context.close()
  }
}

/** Waits for the first news title painted (Element Timing) and reads the page's timings up to it. */
function firstTitle(page: Page): Promise<Sample> {
  return page.evaluate(
    ({ paths, delay, timeout }) =>
      new Promise<Sample>((resolve, reject) => {
        setTimeout(() => reject(new Error(`no news title painted within ${timeout} ms of loading ${location.href}`)), timeout)
        new PerformanceObserver((list) => {
          // a fault in here would otherwise leave the wait to time out, saying nothing of it
          try {
            const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'news-title')
            if (!entry) return
            const title = (entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime
            const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            const chain = paths.map((p) => all.find((r) => r.name.includes(p)))
            const [adverts, categories, news] = chain
            const scripts = all.filter((r) => r.startTime < title && /\.(js|css)(\?|$)/.test(new URL(r.name).pathname))
            const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
            resolve({
              title,
              phases: [
                adverts?.startTime ?? NaN,
                (categories?.startTime ?? NaN) - (adverts?.responseEnd ?? NaN),
                (news?.startTime ?? NaN) - (categories?.responseEnd ?? NaN) - delay,
                title - (news?.responseEnd ?? NaN),
              ],
              scriptBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
              quickestRequest: Math.min(...chain.map((r) => (r ? r.responseEnd - r.startTime : NaN))),
              // Resource Timing's deliveryType, not yet in TypeScript's DOM types; no named function in here: tsx's name
              // helper would come along, which the page does not have
              fromWorkerCache:
                scripts.length > 0 && [navigation, ...scripts].every((r) => (r as { deliveryType?: string } | undefined)?.deliveryType === 'cache-storage'),
              workerStartup: navigation && navigation.workerStart > 0 ? navigation.fetchStart - navigation.workerStart : NaN,
            })
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)))
          }
        }).observe({ type: 'element', buffered: true })
      }),
    { paths: API_PATHS, delay: PAGE_DELAY_MS, timeout: TITLE_TIMEOUT_MS },
  )
}

function phaseLine(samples: Sample[]): string {
  const [before, between, beyond, after] = [0, 1, 2, 3].map((i) => median(samples.map((s) => s.phases[i] ?? NaN)).toFixed(0))
  return `before the 1st request ${before} ms, adverts → categories ${between} ms, beyond the wait ${beyond} ms, page → title ${after} ms`
}

const figureName = (profile: NetworkProfile): string => `first news title vs bare page, ${profile.label}`
const warmFigureName = (profile: NetworkProfile): string => `first news title, warm start vs bare cold, ${profile.label}`
/** Each figure of a profile with its goal, for when none could be taken. */
const untaken = (profile: NetworkProfile, why: string): Figure[] => [
  notTaken(figureName(profile), why, 'within allowance'),
  ...(profile.warm ? [notTaken(warmFigureName(profile), why, '< bare cold')] : []),
]

/** The warm start's lines and figure, against the bare page's cold samples taken in turn with it. */
function warmResult(profile: NetworkProfile, warm: Sample[], bareTitle: number): SectionResult {
  const warmTitle = median(warm.map((s) => s.title))
  // the quickest of all of them: a single request that beat the round trip shows the emulation missed it
  const quickest = Math.min(...warm.map((s) => s.quickestRequest))
  const wasEmulated = emulated(quickest, profile.network)
  const verdict = warmVerdict(warmTitle, bareTitle, wasEmulated)
  const latency = profile.network?.latency ?? 0
  const cached = warm.filter((s) => s.fromWorkerCache).length
  return {
    lines: [
      `  warm start, the worker in charge and its own fetches emulated too: ${verdict.value} against bare cold (goal ${verdict.goal}): ${verdict.met ? 'MET' : 'NOT MET'}`,
      `  warm: ${phaseLine(warm)}; worker start-up ${median(warm.map((s) => s.workerStartup)).toFixed(0)} ms`,
      `  warm: page and JS+CSS from the worker's cache in ${cached} of ${warm.length} loads; quickest request ${quickest.toFixed(0)} ms, ` +
        (wasEmulated ? `not under the ${latency} ms round trip: the worker's fetches were emulated` : `under the ${latency} ms round trip: not emulated`),
    ],
    figures: [figure(warmFigureName(profile), verdict.value, verdict.goal, verdict.met)],
  }
}

async function measure(browser: Browser, appUrl: string, bareUrl: string, profile: NetworkProfile, entryGzip: number, width: number): Promise<SectionResult> {
  const app: Sample[] = []
  const bare: Sample[] = []
  const warm: Sample[] = []
  // Alternating spreads any drift of the machine over the pages and starts alike.
  for (let run = 0; run < RUNS; run++) {
    app.push(await sample(browser, appUrl, profile.network, 'cold'))
    bare.push(await sample(browser, bareUrl, profile.network, 'cold'))
    if (profile.warm) warm.push(await sample(browser, appUrl, profile.network, 'warm'))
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
  if (!emulated(quickest, profile.network)) {
    rows.push(`  not emulated: requests took ${quickest.toFixed(0)} ms, under the ${profile.network?.latency} ms round trip`)
  }
  const value = `${signed(late)} (app ${appTitle.toFixed(0)}, bare ${bareTitle.toFixed(0)} ms)`
  const figures = [figure(figureName(profile), value, `≤ ${signed(allowed.ms)}`, met)]
  if (profile.warm) {
    const result = warmResult(profile, warm, bareTitle)
    rows.push(...result.lines)
    figures.push(...result.figures)
  }
  return { lines: rows, figures }
}

/**
 * Navigation to the first news title painted (Element Timing) per network profile, beside a bare page
 * that runs the same request chain without a framework from the same server; on the slow network, also on a warm
 * start, the service worker in charge, against the bare page's cold start.
 */
export async function benchFirstTitle(buildDir: string): Promise<SectionResult> {
  const executablePath = findChromium()
  if (!executablePath)
    return {
      lines: ['first news title: skipped (no Chromium found)'],
      figures: PROFILES.flatMap((p) => untaken(p, 'skipped: no Chromium')),
    }
  const barePath = writeBarePage(buildDir)
  const { entryJs, entryCss } = bundleBytes(buildDir)
  const width = Math.max(...PROFILES.map((p) => p.label.length)) + 2
  return withService(buildDir, async (url) => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    try {
      const lines = [
        `median of ${RUNS} loads each, app cold, bare page cold and (on the slow network) app warm in turn; entry files ${kb(entryJs + entryCss)} gzipped`,
      ]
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
