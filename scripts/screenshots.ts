// Screenshots of every tab (and a few pushed screens) at phone size, for looking at by eye.
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './browser'

/**
 * Arguments go by position: address, output folder, then routes, so giving a route means giving
 * the first two as well.
 */
const base = process.argv[2] ?? 'http://127.0.0.1:8080'
const out = process.argv[3] ?? '.tmp/shots'
const routes = process.argv.slice(4)
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() ?? 'chromium', args: CHROMIUM_ARGS })
/**
 * At scale 2 the 375 × 667 viewport yields images of 750 × 1334 pixels.
 */
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
// Both listeners are set before the first load, so that messages from the app's start are printed
// too.
page.on('pageerror', (e) => console.log('page error:', e.message))
page.on('console', (m) => console.log('console:', m.text()))
await page.goto(`${base}/`)
await page.waitForTimeout(2500)
await page.screenshot({ path: `${out}/tab-news.png` })
// The index counts from 0 after the opening tab, which has its own file: 视频 becomes tab-0.png and
// 我 tab-3.png.
for (const [i, text] of ['视频', '发布', '任务', '我'].entries()) {
  // Exact, because a one-character label such as 我 would otherwise match any longer text
  // containing it.
  await page.locator('nav').getByText(text, { exact: true }).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${out}/tab-${i}.png` })
}
for (const [i, route] of routes.entries()) {
  await page.goto(`${base}/#${route}`)
  // Going to an address that differs only in its hash loads no new document, so the screen gets a
  // fixed time to draw.
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `${out}/route-${i}.png` })
}
await browser.close()
