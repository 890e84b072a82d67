import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/browser'

export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export interface PhoneSuite {
  /** A fresh phone showing the app, optionally at `#` + route; `before` runs on the page before it navigates. */
  open(route?: string, before?: (page: Page) => Promise<unknown>): Promise<Page>
  readonly baseUrl: string
}

/** One Chromium per test file; each test gets fresh phones and fails on any uncaught page error. */
export function phoneSuite(): PhoneSuite {
  let browser: Browser | undefined
  let contexts: BrowserContext[] = []
  let errors: string[] = []
  const baseUrl = inject('baseUrl')

  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH or install chromium')
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  })
  afterAll(async () => {
    await browser?.close()
  })
  afterEach(async () => {
    const seen = errors
    await Promise.all(contexts.map((c) => c.close()))
    contexts = []
    errors = []
    if (seen.length > 0) throw new Error(`uncaught page errors:\n${seen.join('\n')}`)
  })

  return {
    baseUrl,
    async open(route?: string, before?: (page: Page) => Promise<unknown>) {
      if (!browser) throw new Error('browser not started')
      const context = await browser.newContext(PHONE)
      // esbuild's name helper leaks into callbacks handed to page.evaluate
      await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (err) => errors.push(err.message))
      await before?.(page)
      await page.goto(route ? `${baseUrl}/#${route}` : `${baseUrl}/`)
      return page
    },
  }
}

type Point = { x: number; y: number }

/** A real touch through the DevTools protocol: down at from, moved to to, held until the returned release is awaited. */
export async function touchHold(page: Page, from: Point, to: Point, steps = 12): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) })
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/** A real touch drag (touchstart, moves, touchend) through the DevTools protocol. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const release = await touchHold(page, from, to, steps)
  await release()
}
