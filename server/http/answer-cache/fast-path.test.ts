/*
 * Runs the whole app on a real port, once per store, and checks that an answer from the cache
 * cannot be told from the one the framework sends. The tests ask for the same form with two
 * spellings of its content type: one may be answered from the cache, the other goes through the
 * framework. The cache is made here and handed to the app, so its hit counter shows which way an
 * answer came. It is shared by all tests of a store, which is why they compare hits with a reading
 * taken just before. A last group checks the timeouts of the app's server.
 */
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../app'
import { testConfig } from '../../testing/config'
import { decoded } from '../../testing/decoded'
import { openTestStore } from '../../testing/harness'
import { TEST_STORES } from '../../testing/stores'
import type { ContentStore } from '../../store/types'
import { AnswerCache } from './cache'

interface Exchange {
  status: number
  /** Every header line in the order sent, but the date. */
  headers: string[]
  /** The bytes sent, and the text they decode to. */
  wire: Buffer
  body: string
}

/**
 * A repeated request with exactly this type is answered from the cache, as the hit counts below
 * show.
 */
const FORM = 'application/x-www-form-urlencoded'
// Read exactly as FORM, but not the app's own spelling: it always takes the framework's way.
const FORM_WITH_CHARSET = 'application/x-www-form-urlencoded; charset=utf-8'
/**
 * With undefined the header is left out altogether, which is a case of its own and not the same as
 * sending it empty.
 */
const asking = (type: string, accept: string | undefined): Record<string, string> =>
  accept === undefined ? { 'content-type': type } : { 'content-type': type, 'accept-encoding': accept }

function exchange(port: number, path: string, body: string, headers: Record<string, string> = { 'content-type': FORM }): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: `/advert/api/${path}`, headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          const lines: string[] = []
          // rawHeaders is a flat list of name, value, name, value, hence the step of two. It keeps
          // order and spelling, which res.headers would not.
          for (let i = 0; i < res.rawHeaders.length; i += 2) lines.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`)
          const wire = Buffer.concat(chunks)
          const body = decoded(res.headers['content-encoding'], wire).toString()
          // The date is dropped because two otherwise equal answers may be sent in different
          // seconds.
          resolve({ status: res.statusCode ?? 0, headers: lines.filter((line) => !/^date:/i.test(line)), wire, body })
        })
      },
    )
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject)
    req.end(body)
  })
}

// [endpoint, form]: every endpoint, with the app's own forms
const ASKED: [string, string][] = [
  ['AdvApi/advByAllList', 'lb=1&current=1&size=10'],
  ['AdvApi/advByPage', 'lb=2&current=0&size=10'],
  ['AdvApi/applicationByHot', ''],
  ['AdvApi/applicationByPage', 'current=2&size=5'],
  ['InformationApi/itemList', ''],
  ['InformationApi/page', 'itemId=1&current=1&size=10'],
  ['InformationApi/detail', 'id=3'],
  ['VideoInfoApi/page', 'current=1&size=10'],
]

describe.each(TEST_STORES)('on %s', (kind) => {
  let store: ContentStore
  let closeStore: () => Promise<void>
  let app: FastifyInstance
  let answers: AnswerCache
  let port: number

  beforeAll(async () => {
    ;({ store, close: closeStore } = await openTestStore(kind))
    // The cache reads the version as soon as it is constructed, so the store has to be open by
    // now.
    answers = new AnswerCache(() => store.version())
    // trustProxy makes the app heed the x-forwarded headers, which the test of the hosts relies
    // on.
    app = await buildApp({ ...testConfig({ trustProxy: true }), store, answers })
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as AddressInfo).port
  })
  afterAll(async () => {
    // The app goes first, so that no request can still reach a closed store.
    await app.close()
    await closeStore()
  })

  const ask = (path: string, body: string, headers?: Record<string, string>) => exchange(port, path, body, headers)

  it.each(ASKED)('a repeated %s %j is answered from the cache with the bytes the framework sent, in each coding', async (path, form) => {
    // Makes sure the answer is kept, so that each request with the plain form type in the loop
    // below has to be a hit.
    const first = await ask(path, form)
    expect(first.status).toBe(200)
    for (const accept of [undefined, 'gzip, deflate, br', 'gzip']) {
      // Read anew in each round, since the counter has gone up by one in the round before.
      const hits = answers.hits
      const again = await ask(path, form, asking(FORM, accept))
      expect(answers.hits, accept).toBe(hits + 1)
      // the framework's own answer to the same form, never served from the cache
      expect(await ask(path, form, asking(FORM_WITH_CHARSET, accept)), accept).toEqual(again)
      // Still one hit in all: the request with the charset did not come from the cache, so the
      // equality above compares two separate ways of sending.
      expect(answers.hits).toBe(hits + 1)
      expect(again.body).toBe(first.body)
    }
  })

  // over 1 KB, and under
  const LARGE: [string, string] = ['InformationApi/page', 'itemId=1&current=1&size=10']
  const SMALL: [string, string] = ['InformationApi/itemList', '']
  it.each([
    [LARGE, 'gzip, deflate, br', 'br'],
    [LARGE, 'br;q=0.5, gzip', 'gzip'],
    [LARGE, 'identity', undefined],
    [LARGE, undefined, undefined],
    [SMALL, 'gzip, deflate, br', undefined],
  ])('%j asked with Accept-Encoding %j is sent in %s, alike by the framework and the cache', async ([path, form], accept, coding) => {
    // Asked without Accept-Encoding, so it comes uncoded and its wire length is the true size of
    // the text.
    const plain = await ask(path, form)
    // Guards the premise of the table: the large answer must be over 1024 bytes and the small one
    // not, because the small one is expected uncoded even when the client accepts br.
    expect(plain.wire.length > 1024).toBe(path === LARGE[0])
    for (const sent of [await ask(path, form, asking(FORM_WITH_CHARSET, accept)), await ask(path, form, asking(FORM, accept))]) {
      // Finds the whole header line, or undefined when it was not sent. Names are matched as sent,
      // in lower case.
      const line = (name: string) => sent.headers.find((header) => header.startsWith(`${name}: `))
      // When no coding is expected, `coding &&` yields undefined, so the content-encoding line
      // must be missing. Vary is required even then, since the answer would differ for another
      // Accept-Encoding. The length is that of the coded bytes, not of the text.
      expect([line('content-encoding'), line('vary'), line('content-length'), line('access-control-allow-origin')]).toEqual([
        coding && `content-encoding: ${coding}`,
        'vary: Accept-Encoding',
        `content-length: ${sent.wire.length}`,
        'access-control-allow-origin: *',
      ])
      expect(sent.body).toBe(plain.body)
    }
  })

  it('an empty body without a content type shares the answer of an empty form', async () => {
    const typed = await ask('InformationApi/itemList', '')
    const hits = answers.hits
    // The empty object replaces the default headers, so no content type is sent. toEqual covers
    // headers and bytes as well as the text.
    expect(await ask('InformationApi/itemList', '', {})).toEqual(typed)
    expect(answers.hits).toBe(hits + 1)
  })

  it.each([
    ['InformationApi/page', 'itemId=abc', 400],
    ['InformationApi/detail', 'id=987654321', 404],
    ['AdvApi/advByPage', 'lb=3', 400],
  ])('never keeps an error: %s %j → %i each time', async (path, form, status) => {
    const hits = answers.hits
    // The array's awaits run one after the other, so the first answer is complete before the
    // second request is sent and could have been kept if errors were.
    const [first, again] = [await ask(path, form), await ask(path, form)]
    expect([first.status, again.status]).toEqual([status, status])
    expect(again).toEqual(first)
    expect(answers.hits).toBe(hits)
  })

  // The covers are absolute URLs built from the host, so an answer shared between hosts would send
  // clients to the wrong one.
  it('keeps answers apart by the host they were asked through, forwarded ones included', async () => {
    const cover = async (headers: Record<string, string>): Promise<string> => {
      const answer = await ask('VideoInfoApi/page', 'size=1', { 'content-type': FORM, ...headers })
      return (JSON.parse(answer.body) as { data: { records: { cover: string }[] } }).data.records[0]?.cover ?? ''
    }
    // The first two have the same Host and differ only in the forwarded headers, so telling
    // requests apart by Host alone would fail here.
    const asked: Record<string, string>[] = [
      { host: 'one.example' },
      { host: 'one.example', 'x-forwarded-host': 'proxied.example', 'x-forwarded-proto': 'https' },
      { host: 'two.example:8443' },
    ]
    // The first round fills the cache and the second can be answered from it; both must give each
    // host its own URLs.
    for (const round of [1, 2]) {
      const covers = await Promise.all(asked.map(cover))
      expect(
        covers.map((url) => new URL(url).origin),
        `round ${round}`,
      ).toEqual(['http://one.example', 'https://proxied.example', 'http://two.example:8443'])
    }
  })

  it('answers the new content once the store has been replaced', async () => {
    const names = async (): Promise<string[]> =>
      (JSON.parse((await ask('InformationApi/itemList', '')).body) as { data: { name: string }[] }).data.map((c) => c.name)
    const before = await names()
    // By now the old answer is kept, so the test would fail if the replacement did not drop it.
    expect(await names()).toEqual(before)
    const content = await store.exportContent()
    await store.replaceContent({ ...content, categories: content.categories.map((c) => ({ ...c, name: `${c.name}·新` })) })
    const hits = answers.hits
    expect(await names()).toEqual(before.map((name) => `${name}·新`))
    // No hit: the first request after the replacement was answered from the store. The next one is
    // a hit again, so the new answer was kept in its turn.
    expect(answers.hits).toBe(hits)
    expect(await names()).toEqual(before.map((name) => `${name}·新`))
    expect(answers.hits).toBe(hits + 1)
  })
})

describe('the server made for the framework', () => {
  it('has the timeouts the framework sets on a server it makes itself', async () => {
    const { store, close } = await openTestStore('sqlite')
    const app = await buildApp({ ...testConfig(), store })
    // Serves as the yardstick and never listens. Comparing with a live Fastify server instead of
    // fixed numbers lets the expected values follow the framework's own defaults; only
    // requestTimeout is given.
    const plain = Fastify({ requestTimeout: 10_000 })
    const timeouts = ({ server }: FastifyInstance) => [server.requestTimeout, server.keepAliveTimeout, server.timeout, server.maxRequestsPerSocket]
    try {
      expect(timeouts(app)).toEqual(timeouts(plain))
    } finally {
      // In `finally`, so both servers are closed even when the comparison fails, and the store
      // only after the app that uses it.
      await Promise.all([app.close(), plain.close()])
      await close()
    }
  })
})
