// axe-core on every screen of the registry, each opened by its address on the phone once its content has loaded.
import AxeBuilder from '@axe-core/playwright'
import { chromium, type Page } from 'playwright-core'
import { routeList, ROUTES } from '../../src/app/route-table'
import { articleRouteData } from '../../src/common/article-route-data'
import { buildRoute, type RouteParam } from '../../src/common/route-url'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { figure, notTaken, REPORT, type Figure, type SectionResult } from './figures'
import { newPhone } from './phone'
import { withService } from './service'

/** Longer than any screen waits before its first request (the article's 1000 ms). */
const SETTLE_MS = 1500
/**
 * Quiet means this long without an open request; the limit keeps a page that never falls silent
 * from holding up the run.
 */
const QUIET_MS = 500
const QUIET_LIMIT_MS = 8000
const TIMEOUT_MS = 20_000
const GRAVE = ['serious', 'critical']
/** The tab bar's and the title bar's colours are fixed by the app's description: reported, not counted against the goal. */
const FIXED_BARS = 'nav.tab-bar, .title-bar'

/**
 * Named once because the skipped run and the finished run must report under the same figure.
 */
const GOAL_FIGURE = 'axe serious/critical violations, every screen'
const FIXED_FIGURE = 'axe: tab and title bar colour contrast (colours fixed by design)'

interface Violation {
  rule: string
  impact: string
  target: string
  /** In the tab bar or a title bar, and about its colours. */
  fixedColour: boolean
}

/** The query the screens opened by a link carry: a real news item, a real video news item, a real advert link. */
async function screenParams(url: string): Promise<Record<string, RouteParam>> {
  // Posts a form-encoded body and unwraps the `data` field of the answer; the type parameter is a
  // cast, not a check.
  const ask = async <T>(path: string, body: string): Promise<T> =>
    (
      (await (await fetch(`${url}/advert/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()) as {
        data: T
      }
    ).data
  const [category] = await ask<{ id: number }[]>('InformationApi/itemList', '')
  const news = await ask<{ records: { id: number; title: string; bySource: string; createTime: string; videoSrc: string }[] }>(
    'InformationApi/page',
    `itemId=${category?.id ?? 1}&size=20`,
  )
  const plain = news.records.find((r) => r.videoSrc === '')
  const video = news.records.find((r) => r.videoSrc !== '')
  const [advert] = await ask<{ linkurl: string }[]>('AdvApi/advByAllList', 'lb=2&size=1')
  // Stops the whole run before a browser starts, since the screens opened by a link would
  // otherwise have nothing to show.
  if (!plain || !video || !advert) throw new Error('the demo content lacks a news item, a video news item or an advert')
  return {
    [ROUTES.article.path]: { data: articleRouteData(plain) },
    [ROUTES.videoArticle.path]: { data: articleRouteData(video) },
    [ROUTES.webPage.path]: { url: advert.linkurl },
  }
}

/** Waits until no request has been open for QUIET_MS (or QUIET_LIMIT_MS have passed: a video may keep loading). */
async function quiet(page: Page, open: Set<unknown>): Promise<void> {
  // Polls every 100 ms and restarts the calm period whenever a request is open. If the last one
  // ends at 2000 ms, this returns at roughly 2500 to 2600; at the limit it returns without an
  // error.
  const until = Date.now() + QUIET_LIMIT_MS
  let calmSince = Date.now()
  while (Date.now() < until) {
    if (open.size > 0) calmSince = Date.now()
    else if (Date.now() - calmSince >= QUIET_MS) return
    await page.waitForTimeout(100)
  }
}

async function violationsOf(page: Page): Promise<Violation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: Violation[] = []
  // One entry per failing node, not per rule: a single rule broken by five elements counts five. A
  // null impact becomes '' and is filtered out.
  for (const v of violations.filter((v) => GRAVE.includes(v.impact ?? ''))) {
    for (const node of v.nodes) {
      const target = node.target.join(' >>> ')
      const [selector] = node.target
      // A target of several parts leads through nested frames, where `document.querySelector` on
      // the top page cannot follow, so only single-part targets can be put down to a bar.
      const inFixedBar =
        node.target.length === 1 &&
        (await page.evaluate(([sel, bar]) => document.querySelector(sel)?.closest(bar) != null, [String(selector), FIXED_BARS] as const))
      // Both conditions are needed: another rule broken inside a bar, or poor contrast outside
      // one, still counts against the goal.
      found.push({ rule: v.id, impact: v.impact ?? '', target, fixedColour: inFixedBar && v.id === 'color-contrast' })
    }
  }
  return found
}

export async function benchAxe(buildDir: string): Promise<SectionResult> {
  const executablePath = findChromium()
  // Without a browser the goal figure is still handed back, marked as not taken, so it does not
  // vanish from the results.
  if (!executablePath) return { lines: ['axe: skipped (no Chromium found)'], figures: [notTaken(GOAL_FIGURE, 'skipped: no Chromium', '0')] }
  const routes = routeList().map((route) => route.path)
  return withService(buildDir, async (url) => {
    // Fetched once and shared by all the screens. It is keyed by route path, so a route without an
    // entry gets undefined and opens with no parameters.
    const params = await screenParams(url)
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    try {
      const lines = [`${routes.length} screens of the registry, each opened by its address at 375 × 667, after its content loaded`]
      const counted: Violation[] = []
      const onFixedBars: Violation[] = []
      const failing: string[] = []
      for (const route of routes) {
        // A fresh context for each screen, so storage and cache left by one cannot change what the
        // next shows.
        const context = await newPhone(browser)
        try {
          const page = await context.newPage()
          // Holds the request objects themselves, so two requests to one address count separately.
          // The listeners go on before `goto` to catch the first requests, and failures are
          // removed too, or one failed request would keep `quiet` waiting to its limit.
          const open = new Set<unknown>()
          page.on('request', (r) => open.add(r))
          page.on('requestfinished', (r) => open.delete(r))
          page.on('requestfailed', (r) => open.delete(r))
          await page.goto(`${url}/#${buildRoute(route, params[route])}`)
          await page.locator(`[data-path="${route}"]`).first().waitFor({ state: 'attached', timeout: TIMEOUT_MS })
          // This pause must come before `quiet`: a screen that waits 1000 ms before its first
          // request would look calm after 500 ms and be checked while still empty.
          await page.waitForTimeout(SETTLE_MS)
          await quiet(page, open)
          const found = await violationsOf(page)
          // Splits the findings in two: the screen's own decide whether it is failing, while those
          // on the fixed bars are only reported.
          const own = found.filter((v) => !v.fixedColour)
          counted.push(...own)
          if (own.length > 0) failing.push(route)
          onFixedBars.push(...found.filter((v) => v.fixedColour))
          const fixed = found.length - own.length
          lines.push(`${route}: ${own.length} serious/critical${fixed > 0 ? `, and ${fixed} on the bars' fixed colours` : ''}`)
          for (const v of found) lines.push(`  ${v.rule} (${v.impact})${v.fixedColour ? ' [bar colours fixed by design]' : ''}: ${v.target}`)
        } finally {
          await context.close()
        }
      }
      // Three violations on one screen and one on another read "4 on 2 of 16 screens" when there
      // are 16 routes; the goal is met only at zero.
      const figures: Figure[] = [
        figure(GOAL_FIGURE, `${counted.length} on ${failing.length} of ${routes.length} screens`, '0', counted.length === 0),
        figure(FIXED_FIGURE, `${onFixedBars.length} nodes`, REPORT, null),
      ]
      return { lines, figures }
    } finally {
      await browser.close()
    }
  })
}
