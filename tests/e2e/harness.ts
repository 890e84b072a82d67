import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/browser'

const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

type BeforeNavigation = (page: Page) => Promise<unknown>

export interface PhoneSuite {
  /** A fresh phone showing the app, optionally at `#` + route; `before` runs on the page before it navigates. */
  open(route?: string, before?: BeforeNavigation): Promise<Page>
  /** The app started again on a phone `open` gave (its page's context): same profile, so its service worker and caches stay. */
  openIn(context: BrowserContext, route?: string, before?: BeforeNavigation): Promise<Page>
  /** Lets console errors matching one of these through, in the running test only: for tests that provoke them. */
  expectConsole(...patterns: RegExp[]): void
  /** The app's origin: the shared service's, or the one the suite was given. */
  readonly baseUrl: string
}

/** A console line that fails a test: an error, or a failed console.assert. */
const FAILING_CONSOLE_TYPES = new Set(['error', 'assert'])

function consoleLine(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location()
  return `console.${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Chromium's own console line for a resource that failed to load (aborted, refused, or an HTTP error) from an address containing `part`. */
export function failedLoad(part: string): RegExp {
  return new RegExp(`^console\\.error: Failed to load resource: .* \\(\\S*${escapeRegExp(part)}\\S*:\\d+\\)$`)
}

interface PhoneSuiteOptions {
  /** The app's origin, when not the shared service's. */
  baseUrl?: () => string
  /**
   * Whether the app's service worker may run: blocked unless a test is about it, since page.route never sees what a
   * worker fetches, and one taking the page over mid-test would slip past the faults a test injects.
   */
  serviceWorkers?: 'allow' | 'block'
}

/**
 * One Chromium per test file; each test gets fresh phones and fails on any uncaught page error
 * and on any console error it did not declare with expectConsole.
 */
export function phoneSuite(options: PhoneSuiteOptions = {}): PhoneSuite {
  let browser: Browser | undefined
  let contexts: BrowserContext[] = []
  let errors: string[] = []
  let consoleErrors: string[] = []
  let expected: RegExp[] = []
  const shared = options.baseUrl ? '' : inject('baseUrl')
  const origin = options.baseUrl ?? (() => shared)
  const serviceWorkers = options.serviceWorkers ?? 'block'

  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH or install chromium')
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  })
  afterAll(async () => {
    await browser?.close()
  })
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()))
    const seen = errors
    const allowed = expected
    const unexpected = consoleErrors.filter((line) => !allowed.some((pattern) => pattern.test(line)))
    contexts = []
    errors = []
    consoleErrors = []
    expected = []
    const faults = [
      ...(seen.length > 0 ? [`uncaught page errors:\n${seen.join('\n')}`] : []),
      ...(unexpected.length > 0 ? [`unexpected console errors:\n${unexpected.join('\n')}`] : []),
    ]
    if (faults.length > 0) throw new Error(faults.join('\n'))
  })

  const noteConsole = (message: ConsoleMessage): void => {
    if (FAILING_CONSOLE_TYPES.has(message.type())) consoleErrors.push(consoleLine(message))
  }

  async function show(context: BrowserContext, route?: string, before?: BeforeNavigation): Promise<Page> {
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.push(err.message))
    page.on('console', noteConsole)
    await before?.(page)
    await page.goto(route ? `${origin()}/#${route}` : `${origin()}/`)
    return page
  }

  return {
    get baseUrl() {
      return origin()
    },
    expectConsole(...patterns: RegExp[]) {
      expected.push(...patterns)
    },
    async open(route, before) {
      if (!browser) throw new Error('browser not started')
      const context = await browser.newContext({ ...PHONE, serviceWorkers })
      // esbuild's name helper leaks into callbacks handed to page.evaluate
      await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
      contexts.push(context)
      // where workers run, an error the app's worker logs fails the test as the page's would
      context.on('serviceworker', (worker) => worker.on('console', noteConsole))
      return show(context, route, before)
    },
    openIn: show,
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
