/*
 * Drives the lazy part through a full round: an answer is registered with kept, the page's online
 * event signals that the service may be back, and the test then settles the recorded fetch calls
 * by hand. Outcomes are read from the mocked content, the spied reachability and the screen's
 * stale listener. Because a fetch stays pending until the test settles it, a case can act in
 * between, for example by closing the screen or raising a second signal. The last group covers the
 * message posted to the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createKeptLater } from './kept.lazy'
import type { KeptContent, ScreenAnswer } from './kept-content'
import { ScreenScope } from '../scope'
import { json, pageReachability, settle, stubFetch, type FetchCall } from '../testing/network'

const PAGE = 'http://svc.test/advert/api/InformationApi/page'
/**
 * The key joins address and body with a question mark, as the transport's post does. The default
 * text matters too: whether a screen is told depends on how the new text compares with this one.
 */
const answer = (n: number, text = `{"data":${n}}`): ScreenAnswer => ({ key: `${PAGE}?current=${n}`, url: PAGE, body: `current=${n}`, text })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The lazy part over a fetch the test answers, a page whose `online` event it raises, and a screen that records. */
function setUp() {
  // Faked before reachability is made, so that its own retry runs on the clock the tests advance.
  vi.useFakeTimers()
  const calls = stubFetch()
  const { reachability, online } = pageReachability()
  // A spy still runs the real method, which the retry after a failed ask depends on.
  const away = vi.spyOn(reachability, 'away')
  const answered = vi.spyOn(reachability, 'answered')
  // In the app, content.fresh calls back into the lazy part's fresh. These mocks do not, so an
  // entry that disappears after an answer was dropped by the lazy part itself.
  const content = { kept: vi.fn<KeptContent['kept']>(), fresh: vi.fn<KeptContent['fresh']>() }
  const later = createKeptLater({ content, reachability, appRoot: () => null })
  const screen = () => {
    const scope = new ScreenScope()
    const stale = vi.fn()
    scope.onStaleContent(stale)
    return { scope, stale }
  }
  // Raises the signal and lets the resulting promises run, so the asks are recorded by the time it
  // returns.
  const back = async () => {
    online()
    await settle()
  }
  const sent = () => calls.map((c) => `${c.url} ${String(c.init.body)}`)
  return { calls, later, content, away, answered, screen, back, sent }
}

const answerAll = async (calls: readonly FetchCall[], response: () => Response) => {
  // Takes a function rather than a response because a Response body can be read just once, so each
  // call needs its own.
  for (const call of calls) call.resolve(response())
  await settle()
}

describe('kept answers asked again once the service may be back', () => {
  it('asks once more for each kept answer of the screen, and tells the screen once when the service answers otherwise', async () => {
    const { calls, later, content, answered, screen, back, sent } = setUp()
    const { scope, stale } = screen()
    later.kept(scope, answer(1))
    later.kept(scope, answer(2))
    // Registering a kept answer sends nothing; the asks wait for the signal.
    expect(calls).toHaveLength(0)
    await back()
    expect(sent()).toEqual([`${PAGE} current=1`, `${PAGE} current=2`])
    expect(calls[0]?.init.method).toBe('POST')
    await answerAll(calls, () => json({ data: 9 }))
    // Both new texts, {"data":9}, differ from the kept {"data":1} and {"data":2}, yet the screen
    // hears once: it is told per round, not per answer.
    expect(stale).toHaveBeenCalledTimes(1)
    expect(content.fresh.mock.calls).toEqual([
      [scope, answer(1).key],
      [scope, answer(2).key],
    ])
    expect(answered).toHaveBeenCalledTimes(2)
    // answered now: never asked again
    await back()
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['does not tell the screen when the service answers as the keep did', ['{"data":1}', '{"data":2}'], 0],
    ['tells the screen when one answer of several differs', ['{"data":1}', '{"data":"new"}'], 1],
  ])('%s', async (_what, texts, told) => {
    const { calls, later, content, screen, back } = setUp()
    const { scope, stale } = screen()
    later.kept(scope, answer(1))
    later.kept(scope, answer(2))
    await back()
    // The raw strings become the response text unchanged, so {"data":1} matches the kept text
    // exactly, while {"data":"new"} differs from {"data":2}.
    texts.forEach((text, i) => calls[i]?.resolve(new Response(text)))
    await settle()
    // An unchanged text is still a real answer, so both are reported as fresh in either row.
    expect(content.fresh).toHaveBeenCalledTimes(2)
    expect(stale).toHaveBeenCalledTimes(told)
  })

  // The first row has status 200 but carries the kept mark, so it counts as the service being
  // away, just like the 5xx and network rows.
  it.each([
    ['still from the keep', (c: FetchCall) => c.resolve(json({ data: 9 }, 200, { 'x-lumora-kept': '1767225600000' }))],
    ['an HTTP 503', (c: FetchCall) => c.resolve(json({ code: 503 }, 503))],
    ['an HTTP 500', (c: FetchCall) => c.resolve(json({ code: 500 }, 500))],
    ['a network error', (c: FetchCall) => c.reject(new TypeError('Failed to fetch'))],
  ])('keeps an answer stale on %s, tells reachability the service is away, and asks again on the next signal', async (_what, fail) => {
    const { calls, later, content, away, answered, screen, back } = setUp()
    const { scope, stale } = screen()
    later.kept(scope, answer(1))
    await back()
    if (calls[0]) fail(calls[0])
    await settle()
    // In order: away, answered, fresh, stale. Registering does not call away here, since
    // createKeptContent does that in the app, so the single call comes from the failed ask.
    expect([away.mock.calls.length, answered.mock.calls.length, content.fresh.mock.calls.length, stale.mock.calls.length]).toEqual([1, 0, 0, 0])
    // the try reachability makes of itself, a second after
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(calls).toHaveLength(2)
  })

  it('asks nothing twice at once: signals while the answers are out ask nothing more', async () => {
    const { calls, later, screen, back } = setUp()
    const { scope } = screen()
    later.kept(scope, answer(1))
    await back()
    // The ask from the first signal is still pending, so this one must not send a duplicate.
    await back()
    expect(calls).toHaveLength(1)
    // Ending the ask with a failure frees the entry to be asked again on the next signal.
    calls[0]?.reject(new TypeError('Failed to fetch'))
    await settle()
    await back()
    expect(calls).toHaveLength(2)
  })

  it('asks nothing the screen has since had from the service itself', async () => {
    const { calls, later, screen, back } = setUp()
    const { scope } = screen()
    later.kept(scope, answer(1))
    // Requests made without a screen are tracked as well, under an undefined scope, and fresh has
    // to name that same scope and key to clear them.
    later.kept(undefined, answer(2))
    later.fresh(scope, answer(1).key)
    later.fresh(undefined, answer(2).key)
    await back()
    expect(calls).toHaveLength(0)
  })

  it('keeps each screen apart: the same request kept by two screens, answered on one, is asked for the other, which alone is told', async () => {
    const { calls, later, content, screen, back, sent } = setUp()
    const one = screen()
    const other = screen()
    later.kept(one.scope, answer(1))
    later.kept(other.scope, answer(1))
    // Clears the entry of this scope alone. The other screen holds the same key, so exactly one
    // ask should follow.
    later.fresh(one.scope, answer(1).key)
    await back()
    expect(sent()).toEqual([`${PAGE} current=1`])
    await answerAll(calls, () => json({ data: 'new' }))
    expect([one.stale.mock.calls.length, other.stale.mock.calls.length]).toEqual([0, 1])
    expect(content.fresh).toHaveBeenCalledExactlyOnceWith(other.scope, answer(1).key)
  })

  it('stops with a closed screen: its asks are aborted, and nothing and no one is told', async () => {
    const { calls, later, content, away, screen, back } = setUp()
    const { scope, stale } = screen()
    later.kept(scope, answer(1))
    await back()
    scope.close()
    // Checked right after close with no settle between, so the abort has to happen during close
    // itself.
    expect(calls[0]?.init.signal?.aborted).toBe(true)
    await settle()
    // An ask aborted by its own screen says nothing about the service, so away stays at 0, unlike
    // in the failure rows above.
    expect([away.mock.calls.length, content.fresh.mock.calls.length, stale.mock.calls.length]).toEqual([0, 0, 0])
    await back()
    expect(calls).toHaveLength(1)
  })

  it('tells a closed screen nothing of answers that came before it closed', async () => {
    const { calls, later, screen, back } = setUp()
    const { scope, stale } = screen()
    later.kept(scope, answer(1))
    later.kept(scope, answer(2))
    await back()
    // Just one of the two asks is answered, with a changed text. The screen is not told yet,
    // because the other ask is still out when it closes.
    calls[0]?.resolve(json({ data: 'new' }))
    await settle()
    scope.close()
    await settle()
    expect(stale).not.toHaveBeenCalled()
  })
})

describe('the hand-over to the worker', () => {
  const entry = (name: string, initiatorType: string) => ({ name, initiatorType }) as PerformanceResourceTiming

  it("posts the answers with this origin's pictures and fonts the page loaded, nothing for no worker", () => {
    const { later } = setUp()
    vi.stubGlobal('location', { origin: 'http://app.test' })
    // By the filter in hand-over.ts, the first three entries pass; the fetch and script entries
    // fail on initiator type. The last three are pictures from other origins. Comparing against
    // the origin plus a slash is what rejects app.test.example and app.test:8080, which both begin
    // with the bare origin.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      entry('http://app.test/static/logo.png', 'img'),
      entry('http://app.test/media/fonts/iconfont.ttf', 'css'),
      entry('http://app.test/static/tab.png', 'other'),
      entry('http://app.test/advert/api/InformationApi/page', 'fetch'),
      entry('http://app.test/assets/index.js', 'script'),
      entry('https://pic.test/a.png', 'img'),
      entry('http://app.test.example/b.png', 'img'),
      entry('http://app.test:8080/c.png', 'img'),
    ])
    const posted: unknown[] = []
    const worker = Object.assign(new EventTarget(), { postMessage: (message: unknown) => void posted.push(message) }) as ServiceWorker
    const answers = [{ url: PAGE, body: 'current=1', text: '{"data":1}' }]
    // A null worker must be accepted without throwing, and the single message expected below shows
    // that it posted nothing.
    later.handOver(null, answers)
    later.handOver(worker, answers)
    expect(posted).toEqual([
      {
        type: 'lumora-keep',
        answers,
        files: ['http://app.test/static/logo.png', 'http://app.test/media/fonts/iconfont.ttf', 'http://app.test/static/tab.png'],
      },
    ])
  })
})
