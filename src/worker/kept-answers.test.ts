/*
 * Runs the strategy and the hand-over of a page's answers through Workbox's own handlers, over a
 * fake Cache Storage, a stubbed `fetch` and a clock that stands still. The `post` helper queues
 * one network outcome, sends a request and waits until storing is done. What was kept is therefore
 * judged by what a later `post` gets during an outage, not by looking into the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LifetimeEvent, stubWorkerScope } from './testing/worker-scope'
import { KeptAnswers, keepHanded } from './kept-answers'

// Workbox looks for the worker's global scope as its modules load, before any test runs
vi.hoisted(() => Object.assign(globalThis, { self: globalThis, __WB_DISABLE_DEV_LOGS: true }))

const PAGE = 'http://svc.test/advert/api/InformationApi/page'
const KEPT_TEXT = '{"code":200,"msg":"ok","data":{"records":[{"id":"R1"}]}}'

let strategy: KeptAnswers
let fetch: ReturnType<typeof vi.fn<(request: Request) => Promise<Response>>>

beforeEach(() => {
  // Gives each test an empty Cache Storage, so an answer kept by one cannot serve another.
  stubWorkerScope()
  // The time an answer was kept comes from `Date.now()`, so `Date` is all that needs faking. The
  // last test waits on a real `setTimeout`, which would hang if timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_767_225_600_000)
  fetch = vi.fn<(request: Request) => Promise<Response>>()
  vi.stubGlobal('fetch', fetch)
  strategy = new KeptAnswers({ cacheName: 'lumora-answers' })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const jsonAnswer = (text: string, status = 200): Response => new Response(text, { status, headers: { 'content-type': 'application/json' } })
/**
 * Gives a function rather than a Response, so the answer is made when `fetch` is called; a body
 * can be read just once.
 */
const awayAnswer = (status: number) => () => Promise.resolve(jsonAnswer(`{"code":${status}}`, status))
const noConnection = () => Promise.reject(new TypeError('Failed to fetch'))

/** The page's POST of `body` through the strategy, the service answering as `answer` does; settles once all is kept. */
async function post(body: string, answer: () => Promise<Response>): Promise<Response> {
  fetch.mockImplementationOnce(answer)
  const request = new Request(PAGE, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  // The response and the work that outlives it come as two promises. The strategy returns a
  // network answer before its copy is stored, so without awaiting `done` the next `post` might
  // look before the copy is there. A failed request still rejects through the returned response.
  const [response, done] = strategy.handleAll({ event: new LifetimeEvent('fetch'), request })
  await done
  return response
}

describe('while the service answers', () => {
  it('passes its answer on untouched and unmarked, the request sent as it came', async () => {
    const response = await post('current=1', () => Promise.resolve(jsonAnswer(KEPT_TEXT)))
    expect([response.status, await response.text(), response.headers.has('x-lumora-kept')]).toEqual([200, KEPT_TEXT, false])
    // The body of the sent request is still unread here because the strategy takes its key from a
    // clone.
    const [sent] = fetch.mock.calls[0] ?? []
    expect([sent?.method, sent?.url, await sent?.text()]).toEqual(['POST', PAGE, 'current=1'])
  })

  it.each([
    ['a refusal', 404, '{"code":404,"data":null}'],
    ['an error code in a 200', 200, '{"code":500,"data":{"records":[]}}'],
    ['an answer without data', 200, '{"code":200,"data":null}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a service error that is not an outage (500)', 500, KEPT_TEXT],
  ])('keeps nothing of %s, and passes it on', async (_what, status, text) => {
    const response = await post('current=1', () => Promise.resolve(jsonAnswer(text, status)))
    expect([response.status, await response.text()]).toEqual([status, text])
    // An outage is the probe: had the first answer been stored, this would give it back with
    // status 200. The row with status 500 carries a text that could be kept, so there the status
    // alone refuses it.
    const later = await post('current=1', awayAnswer(503))
    expect(later.status).toBe(503)
  })

  it('passes on an error that is not an outage even when an answer is kept for the request', async () => {
    await post('current=1', () => Promise.resolve(jsonAnswer(KEPT_TEXT)))
    // A 500 is returned before the cache is looked at, so the kept answer does not cover it up.
    const response = await post('current=1', awayAnswer(500))
    expect([response.status, response.headers.has('x-lumora-kept')]).toEqual([500, false])
  })
})

describe('when the service cannot be reached', () => {
  it.each([
    ['no connection', noConnection],
    ['a 502', awayAnswer(502)],
    ['a 503', awayAnswer(503)],
    ['a 504', awayAnswer(504)],
  ])('on %s, gives the last answer kept for the same endpoint and body, marked with when it was kept', async (_what, away) => {
    // Two answers are kept a minute apart under the same key, and the later replaces the earlier.
    // The outage comes an hour after the first, so the expected mark, 1767225660000, can be
    // neither the first storing nor the time of reading.
    await post('current=1', () => Promise.resolve(jsonAnswer('{"code":200,"data":{"records":[]}}')))
    vi.setSystemTime(1_767_225_660_000)
    await post('current=1', () => Promise.resolve(jsonAnswer(KEPT_TEXT)))
    vi.setSystemTime(1_767_229_200_000)
    const response = await post('current=1', away)
    expect([response.status, await response.text()]).toEqual([200, KEPT_TEXT])
    // Compares the whole set of headers, which also shows that the internal `x-lumora-kept-at` is
    // taken off before the page gets the answer.
    expect(Object.fromEntries(response.headers)).toEqual({ 'content-type': 'application/json', 'x-lumora-kept': '1767225660000' })
  })

  it('gives no answer kept for another body: the outage as it came, or the failure', async () => {
    await post('current=1', () => Promise.resolve(jsonAnswer(KEPT_TEXT)))
    // With nothing kept, a 503 that did arrive is passed on as it is; with no response at all, the
    // caught network error is thrown again.
    expect((await post('current=2', awayAnswer(503))).status).toBe(503)
    await expect(post('current=2', noConnection)).rejects.toThrow('Failed to fetch')
  })
})

describe('keepHanded: an answer the page got before the worker looked after it', () => {
  const handed = { url: PAGE, body: 'current=1', text: KEPT_TEXT }

  it('is kept as the same request answered through the worker would be', async () => {
    // A handed answer carries no content type, so the JSON default with its charset is stored, and
    // the mark is the moment of the hand-over.
    await keepHanded(strategy, new LifetimeEvent('message'), handed)
    const response = await post('current=1', noConnection)
    expect([await response.text(), response.headers.get('x-lumora-kept'), response.headers.get('content-type')]).toEqual([
      KEPT_TEXT,
      '1767225600000',
      'application/json; charset=utf-8',
    ])
  })

  // Handed answers pass the same check as those from the network, so null data stores nothing and
  // the later failure gets through.
  it('is not kept without data', async () => {
    await keepHanded(strategy, new LifetimeEvent('message'), { ...handed, text: '{"code":200,"data":null}' })
    await expect(post('current=1', noConnection)).rejects.toThrow('Failed to fetch')
  })

  // Each handler extends the event's lifetime until it is told it is done: never told, the message event stays
  // pending until the browser gives up on the worker, and the next build's worker cannot start meanwhile.
  it('lets the message event end once kept', async () => {
    const event = new LifetimeEvent('message')
    await keepHanded(strategy, event, handed)
    let ended = false
    void Promise.allSettled(event.lifetimes).then(() => (ended = true))
    // a turn of the event loop: every lifetime already settled has been seen by then
    await new Promise((resolve) => setTimeout(resolve, 0))
    // With no lifetimes recorded, `allSettled` would settle at once and the test would pass
    // without showing anything.
    expect(event.lifetimes).not.toHaveLength(0)
    expect(ended).toBe(true)
  })
})
