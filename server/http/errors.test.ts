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
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(async () => {
  await app.close()
  await closeStore()
})

/** Writes `bytes` on a new connection and reads until the service closes it. */
function sendRaw(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes))
    let text = ''
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')))
    socket.on('close', () => resolve(text))
    socket.on('error', reject)
  })
}

const envelope = (msg: string): string => JSON.stringify({ code: 400, msg, data: null })

describe('what the HTTP parser refuses', () => {
  it.each([
    ['bytes that are no request', 'hello there\r\n\r\n', 'malformed request'],
    ['a header line without a colon', 'POST /advert/api/InformationApi/itemList HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n', 'malformed request'],
    ['headers beyond the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 'headers are too large'],
  ])('answers %s with a 400 in the envelope and closes', async (_, bytes, msg) => {
    const answer = await sendRaw(bytes)
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request')
    expect(answer).toMatch(/\r\nConnection: close\r\n/)
    expect(answer.endsWith(`\r\n\r\n${envelope(msg)}`)).toBe(true)
  })

  it('answers a broken HEAD without a body', async () => {
    const answer = await sendRaw('HEAD / HTTP/1.1\r\nbroken\r\n\r\n')
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request')
    expect(answer).toMatch(new RegExp(`Content-Length: ${envelope('malformed request').length}\r\n`))
    expect(answer.endsWith('\r\n\r\n')).toBe(true)
  })

  it('keeps serving after it', async () => {
    await sendRaw('nonsense\r\n\r\n')
    const res = await fetch(`http://127.0.0.1:${port}/advert/api/InformationApi/itemList`, { method: 'POST' })
    expect(res.status).toBe(200)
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
    const ask = () => fetch(base + path, form === undefined ? {} : { method: 'POST', headers: FORM, body: form })
    const before = await ask()
    const body = await before.text()
    expect(before.status).toBe(200)
    switched.down('PostgreSQL: the server is shutting down')
    for (const round of [1, 2]) {
      const down = await ask()
      expect([down.status, down.headers.get('retry-after'), await down.json()], `round ${round}`).toEqual([
        503,
        '1',
        { code: 503, msg: 'store unavailable', data: null },
      ])
    }
    switched.up()
    const back = await ask()
    expect([back.status, await back.text()]).toEqual([200, body])
  })
})
