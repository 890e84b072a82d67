/*
 * Exercises the form transport from sending to delivery, with fetch replaced by a stub that lists
 * each call and lets the test resolve or reject it by hand. The groups build on each other: the
 * request's shape, the handling of one answer, the tie to a screen's scope, sending again after an
 * outage, the device keep, and answers fetched before the app was running. A typical test posts,
 * settles a call by its index, awaits settle and then looks at the callbacks, the log and the list
 * of calls. That index follows the order of sending, so a repeated request shows up as a new entry
 * at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttpTransport, REQUEST_TIMEOUT_MS } from './http'
import { createScopedTimers, ScreenScope } from './scope'
import { sentEarly } from './early-answers'
import { json, pageReachability, settle, stubFetch, type FetchArgs } from './testing/network'
import type { KeptContent } from './kept/kept-content'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Keeps diagnostics out of the test output and lets tests count them: one line for a failure,
  // none for a success or a closed screen.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Some tests switch to a fake clock; without this it would carry over into the next test.
  vi.useRealTimers()
})

describe('the request', () => {
  it('posts the pairs form-encoded in order, without credentials', () => {
    const calls = stubFetch()
    createHttpTransport().postForm(
      'http://svc.test/advert/api/x',
      [
        ['title', 'a b&c=d/中'],
        ['current', 12],
        ['e', ''],
      ],
      () => {},
    )
    // Read without waiting: postForm calls fetch before it returns.
    const [call] = calls
    expect(call?.url).toBe('http://svc.test/advert/api/x')
    // A space becomes %20 and not a plus sign, the Chinese character becomes its three UTF-8
    // bytes, the number 12 is written as text, and the empty value keeps its name and equals sign.
    expect(call?.init).toMatchObject({
      method: 'POST',
      body: 'title=a%20b%26c%3Dd%2F%E4%B8%AD&current=12&e=',
      credentials: 'omit',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    })
    expect(call?.init.signal).toBeInstanceOf(AbortSignal)
  })

  it('sends an empty body when there are no pairs', () => {
    const calls = stubFetch()
    createHttpTransport().postForm('http://svc.test/y', [], () => {})
    expect(calls[0]?.init.body).toBe('')
  })
})

describe('the answer', () => {
  it('hands the parsed JSON of a 2xx answer to the callback once', async () => {
    const calls = stubFetch()
    const onJson = vi.fn()
    createHttpTransport().postForm('http://svc.test/y', [], onJson)
    // 201 instead of 200 shows that success means the 2xx range, not one status.
    calls[0]?.resolve(json({ code: 200, data: [1, 2] }, 201))
    await settle()
    expect(onJson).toHaveBeenCalledTimes(1)
    expect(onJson).toHaveBeenCalledWith({ code: 200, data: [1, 2] })
    expect(log).not.toHaveBeenCalled()
  })

  // Each row gives a way to fail and the text its log line must contain. The second row's Response
  // has the default status 200, so it passes the status check and fails only when parsed. A
  // TypeError is what fetch itself rejects with when the network fails.
  it.each([
    ['a non-2xx status', (c: ReturnType<typeof stubFetch>[number]) => c.resolve(json({ code: 400 }, 400)), /HTTP 400/],
    ['a body that is not JSON', (c: ReturnType<typeof stubFetch>[number]) => c.resolve(new Response('<html>')), /not JSON/],
    ['a network error', (c: ReturnType<typeof stubFetch>[number]) => c.reject(new TypeError('Failed to fetch')), /network/],
  ])('calls nothing on %s and writes one diagnostic line', async (_what, answer, line) => {
    const calls = stubFetch()
    const onJson = vi.fn()
    createHttpTransport().postForm('http://svc.test/y', [], onJson)
    const [call] = calls
    if (call) answer(call)
    await settle()
    expect(onJson).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0]?.[0])).toMatch(line)
  })

  it('gives up after 60000 ms: aborts, calls nothing, writes one line', async () => {
    // The fake clock must be in place before postForm, or the request's time-out would be set on
    // the real one.
    vi.useFakeTimers()
    const calls = stubFetch()
    const onJson = vi.fn()
    createHttpTransport().postForm('http://svc.test/slow', [], onJson)
    const signal = calls[0]?.init.signal
    // Tests both sides of the limit: at 59999 ms the signal is still open, and one more
    // millisecond aborts it.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1)
    expect(signal?.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    expect(signal?.aborted).toBe(true)
    await settle()
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0]?.[0])).toMatch(/timed out after 60000 ms/)
    // An answer offered after the time-out must not reach the callback, although the test still
    // holds the means to resolve it.
    calls[0]?.resolve(json({ late: true }))
    await settle()
    expect(onJson).not.toHaveBeenCalled()
  })

  it('clears its time-out once answered', async () => {
    vi.useFakeTimers()
    const calls = stubFetch()
    createHttpTransport().postForm('http://svc.test/y', [], () => {})
    // The one pending timer is the request's time-out; a count of 0 after the answer shows that
    // nothing is left to fire later.
    expect(vi.getTimerCount()).toBe(1)
    calls[0]?.resolve(json({}))
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('per screen', () => {
  it('aborts pending requests when the screen closes and drops a late answer silently', async () => {
    const scope = new ScreenScope()
    const onJson = vi.fn()
    // this fetch ignores the abort and answers anyway
    let answer: (r: Response) => void = () => {}
    // The promise's executor runs as soon as postForm calls fetch, so answer is already the real
    // resolver when the test uses it below. The signal is not looked at here, so it must be the
    // transport itself that drops the late answer.
    const fetch = vi.fn((..._args: FetchArgs) => new Promise<Response>((resolve) => (answer = resolve)))
    vi.stubGlobal('fetch', fetch)
    createHttpTransport({ scope }).postForm('http://svc.test/y', [], onJson)
    scope.close()
    expect(fetch.mock.calls[0]?.[1].signal?.aborted).toBe(true)
    answer(json({ code: 200 }))
    await settle()
    expect(onJson).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
  })

  it('tells the screen of each failed request: an HTTP error, a network error, and an answer its caller found unusable', async () => {
    const calls = stubFetch()
    const scope = new ScreenScope()
    const failed = vi.fn()
    scope.onRequestFailed(failed)
    const http = createHttpTransport({ scope })
    // The callback's return value is a verdict: false tells the transport that the JSON was
    // unusable, and the request then counts as failed.
    const onJson = vi.fn((body: unknown) => (body as { ok: boolean }).ok)
    for (let i = 0; i < 4; i++) http.postForm('http://svc.test/y', [], onJson)
    calls[0]?.resolve(json({}, 500))
    calls[1]?.reject(new TypeError('Failed to fetch'))
    calls[2]?.resolve(json({ ok: false }))
    calls[3]?.resolve(json({ ok: true }))
    await settle()
    // Only the two 200 answers reach the callback. The HTTP 500, the rejection and the answer with
    // ok false make the three failures.
    expect(onJson).toHaveBeenCalledTimes(2)
    expect(failed).toHaveBeenCalledTimes(3)
  })

  it('counts a request in flight until its callback has run, whatever the outcome', async () => {
    const calls = stubFetch()
    const scope = new ScreenScope()
    const http = createHttpTransport({ scope })
    const inFlightInCallback: number[] = []
    // The void keeps the length returned by push from being handed back as the callback's verdict.
    http.postForm('http://svc.test/a', [], () => void inFlightInCallback.push(scope.requestsInFlight))
    http.postForm('http://svc.test/b', [], () => {})
    expect(scope.requestsInFlight).toBe(2)
    calls[0]?.resolve(json({}))
    calls[1]?.reject(new TypeError('Failed to fetch'))
    await settle()
    // The 1 is request a itself, still counted while its callback runs; b has failed and left the
    // count by then. A 0 here would mean that a was released before its callback.
    expect(inFlightInCallback).toEqual([1])
    expect(scope.requestsInFlight).toBe(0)
  })

  it('sends nothing for a screen already closed', () => {
    const calls = stubFetch()
    const scope = new ScreenScope()
    scope.close()
    createHttpTransport({ scope }).postForm('http://svc.test/y', [], () => {})
    // No settle is needed, because a request that was going to be sent would already be in the
    // list.
    expect(calls).toHaveLength(0)
  })
})

describe('when the service is reachable again', () => {
  type Call = ReturnType<typeof stubFetch>[number]
  /** A transport of a screen, over a page whose `online` event the test raises. */
  function setUp() {
    const calls = stubFetch()
    const { reachability, online: raise } = pageReachability()
    const scope = new ScreenScope()
    const http = createHttpTransport({ scope, reachability })
    // Waits after raising the event, so that requests sent again are in the list when the caller
    // goes on.
    const online = async () => {
      raise()
      await settle()
    }
    // One string for each call, URL then body. An empty body leaves a trailing space, which the
    // expected strings below include.
    const sent = () => calls.map((c) => `${c.url} ${String(c.init.body)}`)
    return { calls, scope, http, online, sent, reachability }
  }

  it.each([
    ['a network error', (c: Call) => c.reject(new TypeError('Failed to fetch'))],
    ['an HTTP 503', (c: Call) => c.resolve(json({ code: 503 }, 503))],
    ['an HTTP 500', (c: Call) => c.resolve(json({ code: 500 }, 500))],
  ])('sends a request that met %s again, once, with the same body, and hands its answer to the same callback', async (_what, fail) => {
    const { calls, http, online, sent } = setUp()
    const onJson = vi.fn()
    http.postForm('http://svc.test/a', [['id', 7]], onJson)
    if (calls[0]) fail(calls[0])
    await settle()
    await online()
    expect(sent()).toEqual(['http://svc.test/a id=7', 'http://svc.test/a id=7'])
    calls[1]?.resolve(json({ data: 1 }))
    await settle()
    expect(onJson).toHaveBeenCalledExactlyOnceWith({ data: 1 })
    // A second signal finds nothing waiting: the repeated request was answered, so the list stays
    // at two calls.
    await online()
    expect(calls).toHaveLength(2)
  })

  // In all three cases the service did answer, so asking again would bring nothing new. The 404 is
  // sent without onRefused and so counts as a failure for the screen, yet it is still not kept for
  // sending again.
  it.each([
    ['refused (HTTP 404)', (c: Call) => c.resolve(json({ code: 404 }, 404))],
    ['answered with a body that is not JSON', (c: Call) => c.resolve(new Response('<html>'))],
    ['answered with JSON its caller cannot use', (c: Call) => c.resolve(json({ ok: false }))],
  ])('never sends again a request %s', async (_what, answer) => {
    const { calls, http, online } = setUp()
    // Returns false only for a body whose ok is false, which is the third row; the first two rows
    // never get as far as this callback.
    http.postForm('http://svc.test/a', [], (body) => (body as { ok?: boolean }).ok !== false)
    if (calls[0]) answer(calls[0])
    await settle()
    await online()
    expect(calls).toHaveLength(1)
  })

  it('sends again in the order first sent, and keeps a request that fails again for the next signal only', async () => {
    const { calls, http, online, sent } = setUp()
    for (const path of ['a', 'b', 'c']) http.postForm(`http://svc.test/${path}`, [], () => {})
    // failing out of order
    calls[2]?.reject(new TypeError('Failed to fetch'))
    // The failures arrive as c, a, b, yet the repeats go out as a, b, c: the order comes from the
    // first sending, not from the failing.
    calls[0]?.reject(new TypeError('Failed to fetch'))
    calls[1]?.resolve(json({}, 502))
    await settle()
    await online()
    expect(sent().slice(3)).toEqual(['http://svc.test/a ', 'http://svc.test/b ', 'http://svc.test/c '])
    // Calls 3 to 5 are the repeats of a, b and c. Only b fails again, so from index 6 on the list
    // holds b alone.
    calls[3]?.resolve(json({}))
    calls[4]?.reject(new TypeError('Failed to fetch'))
    calls[5]?.resolve(json({}))
    await settle()
    await online()
    expect(sent().slice(6)).toEqual(['http://svc.test/b '])
  })

  it('knows the service is back from the first answer after an outage, and then sends the others again', async () => {
    const { calls, http, sent } = setUp()
    http.postForm('http://svc.test/failed', [], () => {})
    calls[0]?.reject(new TypeError('Failed to fetch'))
    await settle()
    http.postForm('http://svc.test/later', [], () => {})
    expect(calls).toHaveLength(2)
    // Even a 400 proves that the service can be reached. No online event is raised here, so this
    // answer alone causes the third call, the repeat of the failed request.
    calls[1]?.resolve(json({}, 400))
    await settle()
    expect(sent()[2]).toBe('http://svc.test/failed ')
  })

  it('lets the screen asking again for the same thing take over from the request kept, whose callback is then never called', async () => {
    const { calls, http, online, sent } = setUp()
    const first = vi.fn()
    const second = vi.fn()
    http.postForm('http://svc.test/a', [['n', 1]], first)
    http.postForm('http://svc.test/b', [['n', 1]], () => {})
    calls[0]?.reject(new TypeError('Failed to fetch'))
    calls[1]?.reject(new TypeError('Failed to fetch'))
    await settle()
    // Same URL and same body as the first request, so this one replaces it among those waiting.
    // Request b has an equal body but another URL and is left alone.
    http.postForm('http://svc.test/a', [['n', 1]], second)
    await online()
    // The a entry is the new request, sent at once; the signal then adds only b. Had the old a
    // stayed in waiting, a third entry would appear.
    expect(sent().slice(2)).toEqual(['http://svc.test/a n=1', 'http://svc.test/b n=1'])
    calls[2]?.resolve(json({ data: 2 }))
    await settle()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith({ data: 2 })
  })

  it('does not take an HTTP 5xx for the service being back', async () => {
    const { calls, http } = setUp()
    http.postForm('http://svc.test/a', [], () => {})
    http.postForm('http://svc.test/b', [], () => {})
    calls[0]?.reject(new TypeError('Failed to fetch'))
    await settle()
    calls[1]?.resolve(json({}, 503))
    await settle()
    // Had the 503 passed for a sign of recovery, the rejected request a would have gone out again
    // as a third call.
    expect(calls).toHaveLength(2)
  })

  it('drops what a closed screen still waited for', async () => {
    const { calls, scope, http, online } = setUp()
    http.postForm('http://svc.test/a', [], () => {})
    calls[0]?.reject(new TypeError('Failed to fetch'))
    await settle()
    // Closing falls between the failure and the signal, when the request is only waiting and there
    // is no fetch left to abort.
    scope.close()
    await online()
    expect(calls).toHaveLength(1)
  })
})

describe('answers from the device keep and from the service', () => {
  type Call = ReturnType<typeof stubFetch>[number]
  // This header marks an answer as coming from the device keep; the tests pass it as the third
  // argument of json.
  const KEPT = { 'x-lumora-kept': '1767225600000' }

  /** A transport of a screen that tells a recording keep of its answers. */
  function setUp() {
    vi.useFakeTimers()
    const calls = stubFetch()
    const scope = new ScreenScope()
    // Stands in for the keep with two mocks: kept is told of answers from the device, fresh of
    // answers from the service.
    const keptContent = { showing: false, kept: vi.fn<KeptContent['kept']>(), fresh: vi.fn<KeptContent['fresh']>() }
    const http = createHttpTransport({ scope, reachability: pageReachability().reachability, keptContent })
    return { calls, scope, http, keptContent }
  }

  it('delivers an answer marked kept as any other, and tells the keep of it with the request it answers', async () => {
    const { calls, scope, http, keptContent } = setUp()
    const onJson = vi.fn()
    http.postForm('http://svc.test/a', [['id', 7]], onJson)
    calls[0]?.resolve(json({ data: 1 }, 200, KEPT))
    await settle()
    expect(onJson).toHaveBeenCalledExactlyOnceWith({ data: 1 })
    // The key is the URL and the encoded body joined by a question mark, which tells apart
    // requests to one URL with different pairs. The text is the body as received, before parsing.
    expect(keptContent.kept).toHaveBeenCalledExactlyOnceWith(scope, {
      key: 'http://svc.test/a?id=7',
      url: 'http://svc.test/a',
      body: 'id=7',
      text: '{"data":1}',
    })
    expect(keptContent.fresh).not.toHaveBeenCalled()
  })

  it('does not take a kept answer for the service being back; the next real answer is', async () => {
    const { calls, http } = setUp()
    http.postForm('http://svc.test/failed', [], () => {})
    calls[0]?.reject(new TypeError('Failed to fetch'))
    await settle()
    http.postForm('http://svc.test/kept', [], () => {})
    calls[1]?.resolve(json({ data: 1 }, 200, KEPT))
    await settle()
    // Still two calls: the kept answer was delivered, but the failed request goes on waiting
    // because the device and not the service answered.
    expect(calls).toHaveLength(2)
    http.postForm('http://svc.test/real', [], () => {})
    calls[2]?.resolve(json({ data: 2 }))
    await settle()
    // The fourth call is the repeat of the first, set off by the unmarked answer to the third.
    expect(calls.map((c) => c.url)).toEqual(['http://svc.test/failed', 'http://svc.test/kept', 'http://svc.test/real', 'http://svc.test/failed'])
  })

  // In each row the service answered, so fresh is called, but only the 200 passes the answer
  // along. For 201 and 404 the third argument is undefined and the keep learns just the key.
  it.each([
    [
      'a whole answer (200), with the answer',
      (c: Call) => c.resolve(json({ data: 1 })),
      { key: 'http://svc.test/a?id=7', url: 'http://svc.test/a', body: 'id=7', text: '{"data":1}' },
    ],
    ['another 2xx, without it', (c: Call) => c.resolve(json({ data: 1 }, 201)), undefined],
    ['a refusal (404), without it', (c: Call) => c.resolve(json({ code: 404 }, 404)), undefined],
  ])('tells the keep the service answered on %s', async (_what, answer, given) => {
    const { calls, scope, http, keptContent } = setUp()
    // The second callback is onRefused, which makes the 404 row a refusal and not a failure.
    http.postForm(
      'http://svc.test/a',
      [['id', 7]],
      () => {},
      () => {},
    )
    if (calls[0]) answer(calls[0])
    await settle()
    expect(keptContent.fresh).toHaveBeenCalledExactlyOnceWith(scope, 'http://svc.test/a?id=7', given)
    expect(keptContent.kept).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTTP 503', (c: Call) => c.resolve(json({ code: 503 }, 503))],
    ['an HTTP 500', (c: Call) => c.resolve(json({ code: 500 }, 500))],
    ['a network error', (c: Call) => c.reject(new TypeError('Failed to fetch'))],
  ])('tells the keep nothing of %s', async (_what, fail) => {
    const { calls, http, keptContent } = setUp()
    http.postForm('http://svc.test/a', [], () => {})
    if (calls[0]) fail(calls[0])
    await settle()
    // Both lists must be empty: a 5xx or a network error is neither a kept answer nor a fresh one.
    expect([keptContent.kept.mock.calls, keptContent.fresh.mock.calls]).toEqual([[], []])
  })
})

describe('an answer the page starter sent for', () => {
  const URL = 'http://svc.test/advert/api/InformationApi/itemList'

  it('is taken up once in place of sending the request; the same request again is sent', async () => {
    const calls = stubFetch()
    // Registered under the URL and the encoded body. The pair a and 1 encodes to the same a=1,
    // which is how postForm finds it.
    sentEarly(URL, 'a=1', Promise.resolve({ status: 200, text: '{"data":[1]}', kept: false, at: 0 }))
    const got: unknown[] = []
    const transport = createHttpTransport()
    transport.postForm(URL, [['a', 1]], (j) => void got.push(j))
    await settle()
    // No fetch was made, yet the callback got the parsed JSON.
    expect([calls.length, got]).toEqual([0, [{ data: [1] }]])
    // The early answer was used up by the first request, so the same pairs now lead to a real
    // fetch.
    transport.postForm(URL, [['a', 1]], (j) => void got.push(j))
    expect(calls).toHaveLength(1)
  })

  it('fails as a sent request would', async () => {
    stubFetch()
    // The empty body matches a request without pairs. The 503 goes through the same status check
    // as a fetched answer, so the screen is told once.
    sentEarly(URL, '', Promise.resolve({ status: 503, text: '', kept: false, at: 0 }))
    const scope = new ScreenScope()
    const failed = vi.fn()
    scope.onRequestFailed(failed)
    createHttpTransport({ scope }).postForm(URL, [], () => {})
    await settle()
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('starts its waits from when it came, not from when the app got to it', async () => {
    vi.useFakeTimers()
    stubFetch()
    const scope = new ScreenScope()
    const timers = createScopedTimers(scope)
    const fired = vi.fn()
    // in 200 ms before the app took it up
    sentEarly(URL, '', Promise.resolve({ status: 200, text: '{"data":[]}', kept: false, at: performance.now() }))
    vi.advanceTimersByTime(200)
    // The wait is set inside the answer's callback, so the 200 ms already gone count towards it:
    // 600 - 200 leaves 400 ms.
    createHttpTransport({ scope }).postForm(URL, [], () => void timers.setTimeout(fired, 600))
    // Moves no time, but lets the promise callbacks run so that the wait is set before the 399 ms
    // are counted.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(399)
    expect(fired).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fired).toHaveBeenCalledTimes(1)
    // a wait set later counts whole
    timers.setTimeout(fired, 600)
    await vi.advanceTimersByTimeAsync(599)
    expect(fired).toHaveBeenCalledTimes(1)
  })
})
