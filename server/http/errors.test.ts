/*
 * Runs the built app on a real port over a SQLite test store and checks what a client receives
 * when things go wrong: bytes the HTTP parser rejects, a range outside a file, a store that has
 * gone away. Broken requests are written to a bare socket, because fetch cannot send them, and the
 * rest go through fetch. The groups share the app, port and store opened at the top, except the
 * outage tests, which build their own app over a switchable store so that taking it down cannot
 * disturb the others.
 */
import { connect, type AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { testConfig } from '../testing/config'
import { openTestStore } from '../testing/harness'
import { switchedStore, type SwitchedStore } from '../testing/outage-store'

let app: FastifyInstance
let closeStore: () => Promise<void>
let port: number

beforeAll(async () => {
  const { store, close } = await openTestStore('sqlite')
  closeStore = close
  app = await buildApp({ ...testConfig(), store })
  // Port 0 lets the system pick a free port, so the number can be read only after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(async () => {
  // The app goes first: the store was opened outside it and has to outlast whatever it is still
  // answering.
  await app.close()
  await closeStore()
})

/** Writes `bytes` on a new connection and reads until the service closes it. */
function sendRaw(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Ending the socket with the bytes closes only the sending side, so the answer can still come
    // back. A failed connection emits 'error' before 'close', so the promise is already rejected
    // when resolve is called.
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes))
    let text = ''
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')))
    socket.on('close', () => resolve(text))
    socket.on('error', reject)
  })
}

/**
 * Answers are compared as text, so the key order must match what `failure` builds: code, msg,
 * data.
 */
const envelope = (msg: string): string => JSON.stringify({ code: 400, msg, data: null })

describe('what the HTTP parser refuses', () => {
  // The 20,000-byte header exceeds node's default limit of 16 KiB, which `createHttpServer` leaves
  // in place. The parser then reports HPE_HEADER_OVERFLOW, which has its own message; the other
  // two rows fall back to 'malformed request'.
  it.each([
    ['bytes that are no request', 'hello there\r\n\r\n', 'malformed request'],
    ['a header line without a colon', 'POST /advert/api/InformationApi/itemList HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n', 'malformed request'],
    ['headers beyond the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 'headers are too large'],
  ])('answers %s with a 400 in the envelope and closes', async (_, bytes, msg) => {
    const answer = await sendRaw(bytes)
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request')
    expect(answer).toMatch(/\r\nConnection: close\r\n/)
    // Matching from the blank line to the very end proves that the envelope is the whole body.
    expect(answer.endsWith(`\r\n\r\n${envelope(msg)}`)).toBe(true)
  })

  it('answers a broken HEAD without a body', async () => {
    const answer = await sendRaw('HEAD / HTTP/1.1\r\nbroken\r\n\r\n')
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request')
    // The length is that of the body a GET would have had, 50 bytes here, although none is sent.
    // Counting characters works because the envelope is plain ASCII.
    expect(answer).toMatch(new RegExp(`Content-Length: ${envelope('malformed request').length}\r\n`))
    expect(answer.endsWith('\r\n\r\n')).toBe(true)
  })

  it('keeps serving after it', async () => {
    await sendRaw('nonsense\r\n\r\n')
    // The refused connection was destroyed, so this request needs a new one: the refusal must cost
    // the client its socket and not the server.
    const res = await fetch(`http://127.0.0.1:${port}/advert/api/InformationApi/itemList`, { method: 'POST' })
    expect(res.status).toBe(200)
  })
})

describe('client errors with a status of their own', () => {
  it('answers a range beyond the file 416, with the file’s size, in the envelope', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/media/fonts/iconfont.ttf`, { headers: { range: 'bytes=99999999-' } })
    // 416 is in OWN_STATUS, so it is not flattened to 400, and Content-Range is copied from the
    // error's own headers. The size is matched by pattern, which keeps the test independent of the
    // font file.
    expect([res.status, res.headers.get('content-range'), await res.json()]).toEqual([
      416,
      expect.stringMatching(/^bytes \*\/[0-9]+$/),
      { code: 416, msg: 'range not satisfiable', data: null },
    ])
  })
})

describe('headers on every answer', () => {
  // A function, because the port is not yet known when the describe body runs.
  const url = (path: string): string => `http://127.0.0.1:${port}${path}`
  const FORM = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'current=1' }
  // Raw header names keep the case they were written in, while fetch lowers them; lowering here
  // lets both kinds be searched alike.
  const headersOf = (raw: string): string => raw.slice(0, raw.indexOf('\r\n\r\n')).toLowerCase()
  const linesOf = (res: Response): string => [...res.headers].map(([name, value]) => `${name}: ${value}`).join('\r\n')

  // Rows hold functions so that nothing is sent while the table is built, before the server
  // listens. Order matters: the first row's request is what puts the second row's answer in the
  // cache.
  it.each<[string, () => Promise<string>]>([
    ['a content answer', async () => linesOf(await fetch(url('/advert/api/InformationApi/itemList'), FORM))],
    // the second is sent from the answer cache, ahead of the framework
    ['the same answer kept', async () => linesOf(await fetch(url('/advert/api/InformationApi/itemList'), FORM))],
    ['a 404', async () => linesOf(await fetch(url('/no/such/page')))],
    ['what the parser refuses', async () => headersOf(await sendRaw('hello there\r\n\r\n'))],
    ['a request without Host', async () => headersOf(await sendRaw('GET / HTTP/1.1\r\n\r\n'))],
  ])('%s says nosniff and no-referrer', async (_, headers) => {
    const text = await headers()
    expect(text).toContain('x-content-type-options: nosniff')
    expect(text).toContain('referrer-policy: no-referrer')
  })
})

describe('a store outage', () => {
  let outageApp: FastifyInstance
  let switched: SwitchedStore
  let close: () => Promise<void>
  let base: string
  beforeAll(async () => {
    const opened = await openTestStore('sqlite')
    close = opened.close
    switched = switchedStore(opened.store)
    outageApp = await buildApp({ ...testConfig(), store: switched.store })
    await outageApp.listen({ port: 0, host: '127.0.0.1' })
    base = `http://127.0.0.1:${(outageApp.server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await outageApp.close()
    await close()
  })

  const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
  // [what, path, form]: content answered from the answer cache once asked, an uncached read, a site page
  it.each([
    ['a content answer kept from before', '/advert/api/InformationApi/itemList', ''],
    ['a page of news', '/advert/api/InformationApi/page', 'itemId=1&current=1&size=10'],
    ['an article', '/advert/api/InformationApi/detail', 'id=3'],
    ['a site page', '/site/app/1.html', undefined],
  ])('answers %s with 503, Retry-After and the envelope while the store is down, and as before once it is back', async (_, path, form) => {
    // A row without a form is asked with GET, the others with a form POST.
    const ask = () => fetch(base + path, form === undefined ? {} : { method: 'POST', headers: FORM, body: form })
    // This first answer fills the answer cache where there is one, and its body is what the
    // recovered service must repeat.
    const before = await ask()
    const body = await before.text()
    expect(before.status).toBe(200)
    switched.down('PostgreSQL: the server is shutting down')
    // Asking twice shows that the outage answer stays the same on repetition. The reason given to
    // `down` does not appear in it.
    for (const round of [1, 2]) {
      const down = await ask()
      expect([down.status, down.headers.get('retry-after'), await down.json()], `round ${round}`).toEqual([
        503,
        '1',
        { code: 503, msg: 'store unavailable', data: null },
      ])
    }
    // The rows share one switch, so each must leave the store up for the next row's opening 200.
    switched.up()
    const back = await ask()
    expect([back.status, await back.text()]).toEqual([200, body])
  })
})
