/*
 * Checks which origin the service writes into the addresses in its answers: the request's own
 * Host, the forwarded headers of a trusted proxy, or a configured base address. It also checks
 * which Host headers are refused outright. One server per trust setting is started up front and
 * looked up by name, and the last group starts another with its base address set. Most cases
 * compare the origin in two different answers, so that settings and content cannot drift apart.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TrustProxy } from '../config'
import { startTestServer, type TestServer } from '../testing/harness'
import { rawRequest } from '../testing/raw-request'

const TRUST: Record<string, TrustProxy> = {
  'no proxy': false,
  'any proxy': true,
  'a loopback proxy': ['127.0.0.1'],
  'a proxy elsewhere': ['10.0.0.0/8', 'fd00::/8'],
}
/**
 * The annotation on TRUST widens its keys, so the compiler accepts a mistyped name here;
 * `originsSeen` throws on one instead.
 */
type Trust = keyof typeof TRUST

const servers = new Map<Trust, TestServer>()
beforeAll(async () => {
  for (const [name, trustProxy] of Object.entries(TRUST)) servers.set(name, await startTestServer({ trustProxy }))
})
afterAll(async () => {
  await Promise.all([...servers.values()].map((server) => server.close()))
})

const HOST = { host: 'lumora.example' }
/**
 * Scheme and host both differ from the request's own, so the resulting origin shows which of the
 * two was taken from where.
 */
const FORWARDED = { ...HOST, 'x-forwarded-proto': 'https', 'x-forwarded-host': 'public.example' }

/** The origin in the settings and in a presented record's address, which must agree. */
async function originsSeen(trust: Trust, headers: Record<string, string>): Promise<string[]> {
  const server = servers.get(trust)
  if (server === undefined) throw new Error(`no server trusting ${trust}`)
  const settings = await rawRequest(`${server.url}/settings.json`, { headers })
  const adverts = await rawRequest(`${server.url}/advert/api/AdvApi/advByPage`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'lb=2&size=1',
  })
  const link = (JSON.parse(adverts.body) as { data: { records: { linkurl: string }[] } }).data.records[0]?.linkurl ?? ''
  // The base address is compared whole and the link only by its origin, so the expected value has
  // no trailing slash or path.
  return [(JSON.parse(settings.body) as { baseUrl: string }).baseUrl, new URL(link).origin]
}

describe('addresses in answers behind a proxy', () => {
  // The first four rows send identical headers and vary only the trust. In the last, the values
  // after the commas win, giving https and public.example.
  it.each<[Trust, Record<string, string>, string]>([
    ['no proxy', FORWARDED, 'http://lumora.example'],
    ['a proxy elsewhere', FORWARDED, 'http://lumora.example'],
    ['any proxy', FORWARDED, 'https://public.example'],
    ['a loopback proxy', FORWARDED, 'https://public.example'],
    ['any proxy', HOST, 'http://lumora.example'],
    ['any proxy', { ...FORWARDED, 'x-forwarded-host': 'public.example:8443' }, 'https://public.example:8443'],
    // each proxy appends its own; the nearest one's is the one we can vouch for
    ['any proxy', { ...HOST, 'x-forwarded-proto': 'http, https', 'x-forwarded-host': 'outer.example, public.example' }, 'https://public.example'],
  ])('trusting %s, headers %j → %s', async (trust, headers, origin) => {
    expect(await originsSeen(trust, headers)).toEqual([origin, origin])
  })

  it.each([
    ['a host with a path', { 'x-forwarded-host': 'evil.example/x' }, 'https://lumora.example'],
    ['markup as host', { 'x-forwarded-host': '"><script>' }, 'https://lumora.example'],
    ['a host with credentials', { 'x-forwarded-host': 'user@evil.example' }, 'https://lumora.example'],
    ['a scheme that is not http', { 'x-forwarded-proto': 'javascript' }, 'http://public.example'],
    ['an empty host', { 'x-forwarded-host': '' }, 'https://lumora.example'],
  ])('a forwarded value that is not plain (%s) falls back to the request’s own', async (_, odd, origin) => {
    expect(await originsSeen('any proxy', { ...FORWARDED, ...odd })).toEqual([origin, origin])
  })
})

describe('the Host header', () => {
  // Looked up on each call, because the map is still empty when the describe body runs.
  const server = (): TestServer => servers.get('no proxy') as TestServer

  /** The status line and body of an answer to `head` sent as it is. */
  function sendHead(head: string): Promise<[string, string]> {
    return new Promise((resolve, reject) => {
      // A bare socket sends the head exactly as written, including doubled or missing Host lines
      // that an HTTP client would not produce.
      const socket = connect(Number(new URL(server().url).port), '127.0.0.1', () => socket.end(head))
      let text = ''
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')))
      // The status is the text before the first line break, and the body starts four characters
      // past the blank line's first one.
      socket.on('close', () => resolve([text.split('\r\n')[0] ?? '', text.slice(text.indexOf('\r\n\r\n') + 4)]))
      socket.on('error', reject)
    })
  }
  const refused = (msg: string): [string, string] => ['HTTP/1.1 400 Bad Request', JSON.stringify({ code: 400, msg, data: null })]

  // Each row sends exactly one Host, so it passes the count in `hostProblem` and fails on form
  // alone. 65535 is the highest port there is.
  it.each([
    ['a port beyond 65535', 'evil.example:99999'],
    ['dots alone', '...'],
    ['an empty label', 'a..example'],
    ['a label led by a hyphen', '-a.example'],
    ['an empty port', 'lumora.example:'],
    ['a bracket that is no IPv6 address', '[1.2.3]'],
    ['a path', 'lumora.example/x'],
  ])('refuses %s with a 400 in the envelope', async (_, host) => {
    expect(await sendHead(`GET /settings.json HTTP/1.1\r\nHost: ${host}\r\n\r\n`)).toEqual(refused('Host header is malformed'))
  })

  // Both hosts in the first row are well formed, so it is their number that gets the request
  // refused.
  it.each([
    ['two Host headers', 'GET /settings.json HTTP/1.1\r\nHost: lumora.example\r\nHost: evil.example\r\n\r\n', 'more than one Host header'],
    ['no Host header', 'GET /settings.json HTTP/1.1\r\n\r\n', 'Host header is missing'],
  ])('refuses %s with a 400 in the envelope', async (_, head, msg) => {
    expect(await sendHead(head)).toEqual(refused(msg))
  })

  // Port, IPv6 brackets, underscore and trailing dot must all come through unchanged in both
  // addresses.
  it.each(['lumora.example:8080', '[::1]:8080', '127.0.0.1', 'app_1:8080', 'lumora.example.'])('takes %s as it is', async (host) => {
    expect(await originsSeen('no proxy', { host })).toEqual([`http://${host}`, `http://${host}`])
  })

  it('lets HTTP/1.0 leave it out: the addresses are the socket’s', async () => {
    const [status, body] = await sendHead('GET /settings.json HTTP/1.0\r\n\r\n')
    expect(status).toBe('HTTP/1.1 200 OK')
    expect((JSON.parse(body) as { baseUrl: string }).baseUrl).toBe(`http://127.0.0.1:${new URL(server().url).port}`)
  })
})

describe('addresses in answers with the service’s address set', () => {
  let server: TestServer
  beforeAll(async () => {
    // The base address has a path, so the tests can tell whether it survives. The two media
    // addresses are left undefined so that they are derived from it.
    server = await startTestServer({ settings: { baseUrl: 'https://content.example/lumora/', iconFontUrl: undefined, sampleVideoUrl: undefined } })
  })
  afterAll(() => server.close())

  it.each([
    ['a forged Host', { host: 'evil.example' }],
    ['a forwarded host', { host: 'lumora.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' }],
  ])('come from it whatever the request says (%s)', async (_, headers) => {
    const settings = await rawRequest(`${server.url}/settings.json`, { headers })
    expect(JSON.parse(settings.body)).toEqual({
      baseUrl: 'https://content.example/lumora/',
      iconFontUrl: 'https://content.example/lumora/media/fonts/iconfont.ttf',
      sampleVideoUrl: 'https://content.example/lumora/media/video/sample.mp4',
    })
    const news = await rawRequest(`${server.url}/advert/api/InformationApi/page`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'itemId=1&current=1&size=10',
    })
    // Takes scheme and host from every absolute address in the body, stopping at the next slash or
    // quote.
    const addresses = news.body.match(/https?:\/\/[^"/]+/g) ?? []
    expect(addresses.length).toBeGreaterThan(0)
    // A set folds repeats together, so a single address built from the request's headers would
    // show up as a second member.
    expect(new Set(addresses)).toEqual(new Set(['https://content.example']))
    // The origins above say nothing about paths; this checks that /lumora/ is kept in front of the
    // picture addresses.
    expect(news.body).toContain('"https://content.example/lumora/media/pic/')
  })
})
