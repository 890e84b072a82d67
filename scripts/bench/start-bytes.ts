// The bytes one start of the app fetches: its requests, recorded in Chromium, replayed with the browser's
// Accept-Encoding and with none, so that both sums count the very same requests.
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { kb } from './bundle'
import { notTaken, type SectionResult } from './figures'
import { newPhone } from './phone'
import { withService } from './service'
import { bodyBytes, type Asking } from './wire'

/** The start is over once this long passes without a request, after the first news title. */
const QUIET_MS = 1000
const START_TIMEOUT_MS = 30_000

interface Asked extends Asking {
  /** The headers that shape the answer, but Accept-Encoding. */
  headers: Record<string, string>
}

interface Recorded {
  asked: Asked[]
  /** Of them, made by the time the first news title was there. */
  byTitle: number
  /** What the browser sent. */
  accept: string
}

const SHAPING = ['content-type', 'range', 'origin']

async function recordStart(browser: Browser, url: string): Promise<Recorded> {
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    const asked: Promise<Asked>[] = []
    let accept = ''
    let open = 0
    let lastAt = Date.now()
    page.on('request', (request) => {
      if (!request.url().startsWith(url)) return
      open++
      lastAt = Date.now()
      // all of them: the plain headers() leaves out Accept-Encoding
      asked.push(
        request.allHeaders().then((headers) => {
          accept = headers['accept-encoding'] ?? accept
          const shaping = Object.fromEntries(SHAPING.flatMap((name) => (headers[name] === undefined ? [] : [[name, headers[name]]])))
          return { method: request.method(), path: new URL(request.url()).pathname, headers: shaping, body: request.postDataBuffer() }
        }),
      )
    })
    const settled = (): void => {
      open--
      lastAt = Date.now()
    }
    page.on('requestfinished', settled)
    page.on('requestfailed', settled)
    await page.goto(`${url}/`, { timeout: START_TIMEOUT_MS })
    await page.waitForSelector('[elementtiming="news-title"]', { timeout: START_TIMEOUT_MS })
    const byTitle = asked.length
    const until = Date.now() + START_TIMEOUT_MS
    while (open > 0 || Date.now() - lastAt < QUIET_MS) {
      if (Date.now() > until) throw new Error(`the start still fetched after ${START_TIMEOUT_MS} ms`)
      await new Promise((done) => setTimeout(done, 100))
    }
    return { asked: await Promise.all(asked), byTitle, accept }
  } finally {
    await context.close()
  }
}

const KINDS: [name: string, of: (path: string) => boolean][] = [
  ['the page', (path) => path === '/' || path === '/index.html'],
  ['content answers', (path) => path.startsWith('/advert/api/')],
  ['scripts and styles', (path) => /\.(?:js|css)$/.test(path)],
  ['pictures and the rest', () => true],
]

interface Sum {
  name: string
  requests: number
  plain: number
  sent: number
}

const sumLine = ({ name, requests, plain, sent }: Sum): string =>
  `  ${name.padEnd(22)} ${String(requests).padStart(3)} request${requests === 1 ? ' ' : 's'}${kb(plain).padStart(10)} plain → ${kb(sent).padStart(9)} sent (−${((1 - sent / Math.max(plain, 1)) * 100).toFixed(0)} %)`

/** Body bytes of one app start, by kind of request, with the browser's Accept-Encoding and with none. */
export async function benchStartBytes(buildDir: string): Promise<SectionResult> {
  const executablePath = findChromium()
  if (!executablePath) return { lines: ['start-up bytes: skipped (no Chromium found)'], figures: [notTaken('start-up bytes', 'skipped: no Chromium')] }
  return withService(buildDir, async (url) => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    const { asked, byTitle, accept } = await recordStart(browser, url).finally(() => browser.close())
    const sums: Sum[] = KINDS.map(([name]) => ({ name, requests: 0, plain: 0, sent: 0 }))
    const all: Sum = { name: 'all', requests: 0, plain: 0, sent: 0 }
    for (const one of asked) {
      const [plain, sent] = [await bodyBytes(url, one, undefined), await bodyBytes(url, one, accept)]
      const kind = sums[KINDS.findIndex(([, of]) => of(one.path))] ?? all
      for (const sum of new Set([kind, all])) {
        sum.requests++
        sum.plain += plain
        sum.sent += sent
      }
    }
    return {
      lines: [
        `one cold start: its ${asked.length} requests (${byTitle} by the first news title) until ${QUIET_MS / 1000} s without one after the first news title, each replayed without and with Accept-Encoding "${accept}"; body bytes`,
        ...[...sums, all].map(sumLine),
      ],
      figures: [],
    }
  })
}
