/*
 * Sends malformed forms, bodies and addresses to a running server and checks that each is turned
 * down with the right status, in an envelope whose code repeats that status. The whole set runs
 * once for each entry of `TEST_STORES`, on a server that the store's tests share through `server`.
 * Fixed cases pin the messages; random forms then search for input that would end in a 500.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS } from './testing/fuzz-requests'
import { startTestServer, type TestServer } from './testing/harness'
import { TEST_STORES } from './testing/stores'

let server: TestServer

/**
 * This endpoint requires `itemId`, so the rows about `current` or `size` send a valid one, leaving
 * the other field as the one thing to complain about.
 */
const page = 'InformationApi/page'

// [what, status, endpoint, raw form body, message]
const CASES: [string, number, string, string, RegExp][] = [
  ['a word', 400, page, 'itemId=abc', /itemId must be a whole number/],
  ['a fraction', 400, page, 'itemId=1&current=1.5', /current must be a whole number/],
  ['an exponent', 400, page, 'itemId=1&size=1e1', /size must be a whole number/],
  ['a leading space', 400, page, 'itemId=%201', /itemId must be a whole number/],
  ['a plus sign', 400, page, 'itemId=%2B1', /itemId must be a whole number/],
  ['SQL text in itemId', 400, page, 'itemId=1%20OR%201%3D1', /itemId must be a whole number/],
  ['SQL text in id', 400, 'InformationApi/detail', "id=1'%3B%20DROP%20TABLE%20news%3B--", /id must be a whole number/],
  ['a negative page', 400, page, 'itemId=1&current=-1', /current must not be negative/],
  ['page 1000001', 400, page, 'itemId=1&current=1000001', /current must be at most 1000000/],
  ['size 0', 400, 'VideoInfoApi/page', 'size=0', /size must be between 1 and 100/],
  ['size 101', 400, 'AdvApi/applicationByPage', 'size=101', /size must be between 1 and 100/],
  ['a huge size', 400, 'VideoInfoApi/page', `size=${'9'.repeat(40)}`, /size must be between 1 and 100/],
  ['an unknown lb', 400, 'AdvApi/advByPage', 'lb=3', /lb must be 1 or 2/],
  ['lb as a word', 400, 'AdvApi/advByAllList', 'lb=video', /lb must be a whole number/],
  ['a missing lb', 400, 'AdvApi/advByAllList', 'size=50&current=1', /lb is required/],
  ['a missing itemId', 400, page, 'current=1&size=10', /itemId is required/],
  ['an empty itemId', 400, page, 'itemId=', /itemId is required/],
  ['a missing id', 400, 'InformationApi/detail', '', /id is required/],
  ['a parameter given twice', 400, page, 'itemId=1&itemId=2', /itemId must be given once/],
  ['a body over the limit', 400, page, `itemId=1&pad=${'x'.repeat(20_000)}`, /body is too large/],
  ['an unknown article id', 404, 'InformationApi/detail', 'id=987654321', /no article with id 987654321/],
  ['an unknown endpoint', 404, 'InformationApi/nothing', 'id=1', /not found/],
]

describe.each(TEST_STORES)('on %s', (store) => {
  beforeAll(async () => {
    server = await startTestServer({ store })
  })
  afterAll(() => server.close())

  describe('bad input', () => {
    // The bodies are sent as already encoded text: `%2B` reaches the server as a plus sign, where
    // a bare `+` in a form would mean a space.
    it.each(CASES)('%s → %i', async (_what, status, endpoint, body, msg) => {
      const res = await server.post(endpoint, body)
      expect(res.status).toBe(status)
      const json = (await res.json()) as { code: number; msg: string; data: unknown }
      // The comparison covers the whole envelope, so an extra field fails it, while the message
      // patterns are unanchored and may match any part of `msg`.
      expect(json).toEqual({ code: status, msg: expect.stringMatching(msg) as unknown, data: null })
    })

    // The plain text and malformed type rows carry `itemId=1`, a valid form for this endpoint, so
    // it is the content type that must get them refused.
    const BODIES: [string, string, string][] = [
      ['JSON', '{"itemId":1}', 'application/json'],
      ['plain text', 'itemId=1', 'text/plain'],
      ['multipart', '--x\r\n\r\n--x--', 'multipart/form-data; boundary=x'],
      ['a malformed content type', 'itemId=1', 'form;;;=='],
    ]
    it.each(BODIES)('a %s body → 400', async (_what, body, contentType) => {
      const res = await server.post(page, body, contentType)
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ code: 400, data: null })
    })

    // The query holds a valid `itemId`, so the 404 comes from the method and not from a missing
    // value.
    it('a GET to an endpoint is not found, in the envelope', async () => {
      const res = await fetch(`${server.url}/advert/api/${page}?itemId=1`)
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ code: 404, msg: 'not found', data: null })
    })

    // The last escape, `%A`, has one hex digit instead of two, which makes the path impossible to
    // decode.
    it('an address that cannot be decoded → 400', async () => {
      const res = await fetch(`${server.url}/advert/api/%E0%A4%A`, { method: 'POST' })
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ code: 400, data: null })
    })

    // `__proto__` and `constructor` are inherited by ordinary objects, so a careless lookup in a
    // parsed form could find a value for them that nobody sent.
    const NAMES = ['lb', 'current', 'size', 'itemId', 'id', '__proto__', 'constructor', 'x']
    // The fixed values are ones that `Number` converts without complaint or to something odd: ""
    // gives 0, "1e3" gives 1000, "0x10" gives 16 and "-0" gives negative zero.
    const value = fc.oneof(fc.string(), fc.integer().map(String), fc.constantFrom('', '0', '1', '2', '-0', '1e3', '0x10', 'NaN'))
    const pair = fc.tuple(fc.constantFrom(...NAMES), value).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    // The first kind is well-formed pairs, in which a name may repeat; the second is raw text, so
    // stray `%`, `&` and `=` reach the parser unescaped.
    const body = fc.oneof(
      fc.array(pair, { maxLength: 5 }).map((pairs) => pairs.join('&')),
      fc.string({ maxLength: 40 }),
    )

    it('answers any form with 200, 400 or 404 in the envelope, never 500', async () => {
      // When a run fails, fast-check shrinks the endpoint and form to a smaller failing pair and
      // reports that.
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...ENDPOINTS), body, async (endpoint, form) => {
          const res = await server.post(endpoint, form)
          const json = (await res.json()) as { code: number }
          // 404 belongs here because a random `id` can be a proper number that no article has.
          expect([200, 400, 404]).toContain(res.status)
          expect(json.code).toBe(res.status)
        }),
        { numRuns: 300 },
      )
    })

    it('keeps answering after an attempted injection', async () => {
      await server.post('InformationApi/detail', "id=1'%3B%20DROP%20TABLE%20news%3B--")
      // Article 1 must exist in the content of each test store for this to answer 200.
      const res = await server.post('InformationApi/detail', 'id=1')
      expect(res.status).toBe(200)
    })
  })
})
