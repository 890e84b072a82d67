import { expect } from 'vitest'
import type { Locator, Page, Request, Route } from 'playwright-core'

/**
 * Chromium's lines for requests that meet the service going away: refused by its closed port, cut off
 * (a reused keep-alive socket may already be gone: SOCKET_NOT_CONNECTED), or answered 503 while it closes.
 */
export const SERVICE_AWAY =
  /^console\.error: Failed to load resource: (net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|CONNECTION_CLOSED|CONNECTION_ABORTED|SOCKET_NOT_CONNECTED|EMPTY_RESPONSE)|the server responded with a status of 503 )/

/** How long a test waits for the request it means to answer or hold. */
const ANSWER_WAIT_MS = 10_000

/** Toasts showing: a failed request tells the user nothing. */
export const toasts = (page: Page): Promise<number> => page.locator('.toast').count()

/** Scrolls a list to its end from a little above it, as a finger passes on its way there: one arrival at the end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await list.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)))
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

export interface HeldAnswers {
  /** Resolves once the first matching request is held. */
  readonly arrived: Promise<void>
  /** Lets every held request through, and later ones from then on; resolves once each has ended, answered or aborted. */
  release(): Promise<void>
}

/** Holds the answers to requests for `url` (a glob or pattern of page.route) until release. */
export async function holdAnswers(page: Page, url: string | RegExp): Promise<HeldAnswers> {
  const held: Route[] = []
  const ended = new Set<Request>()
  let released = false
  let arrive = (): void => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  page.on('requestfinished', (request) => ended.add(request))
  page.on('requestfailed', (request) => ended.add(request))
  await page.route(url, async (route) => {
    if (released) return route.continue()
    held.push(route)
    arrive()
  })
  return {
    arrived: within(arrived, ANSWER_WAIT_MS, `no request for ${String(url)} within ${ANSWER_WAIT_MS} ms`),
    async release() {
      released = true
      await Promise.all(held.map((route) => route.continue()))
      await expect.poll(() => held.every((route) => ended.has(route.request())), { timeout: 10_000 }).toBe(true)
      // and what the app does with an answer has been drawn
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    },
  }
}

type Answer = NonNullable<Parameters<Route['fulfill']>[0]>

type NamedAnswer = readonly [name: string, answer: Answer]

/** Answers that carry nothing usable: each counts as a failed request (noRecords only where a page or list is due). */
export const BAD = {
  htmlError: [
    'an HTML error page',
    { status: 502, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>502 Bad Gateway</title><h1>502 Bad Gateway</h1>' },
  ],
  htmlPage: [
    'an HTML page answered as a success',
    { status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>登录</title><p>请先登录</p>' },
  ],
  empty: ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  truncated: ['truncated JSON', { status: 200, contentType: 'application/json', body: '{"code":200,"msg":"ok","data":{"records":[{"id":1,"title":"半' }],
  noData: ['JSON without data', { json: { code: 200, msg: 'ok' } }],
  nullData: ['JSON whose data is null', { json: { code: 500, msg: '服务器错误', data: null } }],
  noRecords: ['JSON whose data has no records', { json: { code: 200, msg: 'ok', data: { total: 0 } } }],
} as const satisfies Record<string, NamedAnswer>

/**
 * Every kind, for the two request operations (the shared one and the video feed's); the other screens take
 * two of them, as every answer passes the same client.
 */
export const ALL_BAD_PAGE_ANSWERS: readonly NamedAnswer[] = Object.values(BAD)

/** Answers the next request for `url` with `answer`; `answered` resolves once the page has the whole answer. */
export async function answerNext(page: Page, url: string, answer: Answer): Promise<{ answered: Promise<void> }> {
  let take = (_route: Route): void => {}
  const taken = new Promise<Route>((resolve) => (take = resolve))
  await page.route(
    url,
    async (route) => {
      await route.fulfill(answer)
      take(route)
    },
    { times: 1 },
  )
  const answered = taken.then(async (route) => {
    await (await route.request().response())?.finished()
  })
  return { answered: within(answered, ANSWER_WAIT_MS, `no request for ${url} within ${ANSWER_WAIT_MS} ms`) }
}

/** The promise, or a failure naming what did not happen in time. */
function within<T>(promise: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(failure)), ms)))
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}
