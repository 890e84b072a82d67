import type { Browser, BrowserContext } from 'playwright-core'

/** The phone every browser figure is taken on. */
export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

// tsx's name helper leaks into functions handed to the page
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((f) => f)'

/**
 * A fresh phone context (a cold cache each time). Its page never comes under the app's worker, which would take its
 * requests out of reach of the routes a figure sets and is not part of a cold start.
 */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  await context.addInitScript(NAME_HELPER)
  return context
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
