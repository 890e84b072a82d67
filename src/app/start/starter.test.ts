// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { startEarly } from './starter'
import { takeEarly } from '@/platform/early-answers'

/**
 * Two requests are the shortest chain that shows both cases: a request that waits for the answer
 * before it, and a last one after which boot follows at once.
 */
const POSTS = [
  ['AdvApi/advByPage', 'lb=2&current=0&size=10'],
  ['InformationApi/itemList', ''],
] as const
const ADVERTS = 'http://svc.test/lumora/advert/api/AdvApi/advByPage'
const CATEGORIES = 'http://svc.test/lumora/advert/api/InformationApi/itemList'

/**
 * Every faked request stays open until its test calls answer, which rejects for an Error and
 * resolves for a Response.
 */
let sent: { url: string; body: string; answer(r: Response | Error): void }[]
let boot: Mock<() => void>

function writeSettings(text: string | null): void {
  document.head.innerHTML = text === null ? '' : `<script type="application/json" id="lumora-settings">${text}</script>`
}

/**
 * Reads boot when called, so each test gets the fresh mock made in beforeEach.
 */
const start = () => startEarly(document, 'http://page.test', POSTS, boot)
// lets the starter's promise chain run (the timers may be fake)
const settle = () => vi.waitFor(() => Promise.resolve())
/**
 * Gives pending promise callbacks ten microtask turns before a test asserts that nothing more
 * happened.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  sent = []
  boot = vi.fn<() => void>()
  // Only setTimeout is faked, for the starter's boot wait; setImmediate stays real because a test
  // below waits on it.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => sent.push({ url, body: String(init.body), answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    ),
  )
  writeSettings('{"baseUrl":"http://svc.test/lumora/"}')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // whatever a test left for the app is taken, so the next one starts empty
  for (const { url, body } of sent) void takeEarly(url, body)
})

describe('the page starter', () => {
  it('sends the chain one after the other to the service the settings name, and boots once the last has left', async () => {
    start()
    expect(sent.map((s) => [s.url, s.body])).toEqual([[ADVERTS, 'lb=2&current=0&size=10']])
    expect(boot).not.toHaveBeenCalled()
    sent[0]?.answer(new Response('{"code":0,"data":{"records":[]}}'))
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(sent[1]?.url).toBe(CATEGORIES)
    // The second request is the last, so boot follows its sending; its answer is never given here.
    expect(boot).toHaveBeenCalledTimes(1)
    // both are left for the app's transport, once each
    const adverts = takeEarly(ADVERTS, 'lb=2&current=0&size=10')
    // A partial match, because the early answer also carries its arrival time, which differs from
    // run to run.
    await expect(adverts).resolves.toMatchObject({ status: 200, text: '{"code":0,"data":{"records":[]}}' })
    expect(takeEarly(ADVERTS, 'lb=2&current=0&size=10')).toBeUndefined()
    expect(takeEarly(CATEGORIES, '')).toBeDefined()
    // Lets the boot timer, which is not cancelled, run out: its call must be ignored.
    vi.advanceTimersByTime(300)
    expect(boot).toHaveBeenCalledTimes(1)
  })

  // Each row ends the chain differently: 500 lies outside 200 to 299, null data counts as none,
  // the HTML makes JSON.parse throw, and the TypeError rejects the request.
  it.each<[string, Response | Error]>([
    ['an HTTP 500', new Response('{"code":500}', { status: 500 })],
    ['an answer without data', new Response('{"code":0,"data":null}')],
    ['an answer that is not JSON', new Response('<html>')],
    ['a network error', new TypeError('Failed to fetch')],
  ])('sends nothing more after %s, as the screen would not, and boots', async (_, answer) => {
    start()
    sent[0]?.answer(answer)
    await vi.waitFor(() => expect(boot).toHaveBeenCalledTimes(1))
    await flush()
    expect(sent).toHaveLength(1)
  })

  it('leaves a failed last request to the app, unreported until the app takes it up', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      start()
      sent[0]?.answer(new Response('{"data":{"records":[]}}'))
      await vi.waitFor(() => expect(sent).toHaveLength(2))
      sent[1]?.answer(new TypeError('Failed to fetch'))
      await flush()
      // Node reports unhandled rejections only after the microtasks have drained, so a real event
      // loop turn must pass before the listener's silence proves anything.
      await new Promise((resolve) => setImmediate(resolve))
      expect(unhandled).not.toHaveBeenCalled()
      // The starter's empty catch hangs on a separate branch, so the stored promise still rejects
      // for whoever takes it.
      await expect(takeEarly(CATEGORIES, '')).rejects.toThrow('Failed to fetch')
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('boots after 300 ms when the first answer is slow, and once', async () => {
    start()
    vi.advanceTimersByTime(299)
    expect(boot).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(boot).toHaveBeenCalledTimes(1)
    // The late answer still moves the chain on; its end calls the boot callback again, which does
    // nothing the second time.
    sent[0]?.answer(new Response('{"data":{"records":[]}}'))
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(boot).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no settings written into the page', null],
    ['settings that are not JSON', '{baseUrl'],
  ])('with %s, boots at once and leaves the requests to the app', async (_, text) => {
    writeSettings(text)
    start()
    await settle()
    // Zero requests and one boot: malformed settings throw in JSON.parse, before the timer is set
    // or anything is sent.
    expect([sent.length, boot.mock.calls.length]).toEqual([0, 1])
  })

  it('sends to the page origin when the settings name no service', () => {
    writeSettings('{"baseUrl":""}')
    start()
    expect(sent[0]?.url).toBe('http://page.test/advert/api/AdvApi/advByPage')
  })
})
