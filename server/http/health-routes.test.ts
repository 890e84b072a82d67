/*
 * Checks the two probe routes against a store that can be switched off: /healthz must stay 200
 * regardless, while /readyz must follow the store's ping. Requests are injected into the app, so
 * no port is opened. One app and one switch serve all the tests, and the switch also counts pings,
 * which shows whether a probe reached the store.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { testConfig } from '../testing/config'
import { openTestStore } from '../testing/harness'
import { switchedStore, type SwitchedStore } from '../testing/outage-store'

let app: FastifyInstance
let switched: SwitchedStore
let closeStore: () => Promise<void>

beforeAll(async () => {
  const { store, close } = await openTestStore('sqlite')
  closeStore = close
  switched = switchedStore(store)
  app = await buildApp({ ...testConfig(), store: switched.store })
})
afterAll(async () => {
  await app.close()
  await closeStore()
})
// The /healthz tests leave the store down, so each test starts by bringing it back.
beforeEach(() => switched.up())

const ask = (method: 'GET' | 'HEAD', url: string) => app.inject({ method, url })

describe('GET /healthz', () => {
  it.each(['GET', 'HEAD'] as const)('%s answers 200, never to be cached, without asking the store, even while it is down', async (method) => {
    switched.down('PostgreSQL: the server is shutting down')
    // The counter runs on across tests, so each one compares with a reading taken just before its
    // request.
    const pings = switched.pings
    const answer = await ask(method, '/healthz')
    expect([answer.statusCode, answer.headers['cache-control']]).toEqual([200, 'no-store'])
    // An answer to HEAD carries no body to parse.
    if (method === 'GET') expect(answer.json()).toEqual({ code: 200, msg: 'ok', data: null })
    expect(switched.pings).toBe(pings)
  })
})

describe('GET /readyz', () => {
  it('answers 200 while the store answers a ping, never to be cached', async () => {
    const pings = switched.pings
    const answer = await ask('GET', '/readyz')
    expect([answer.statusCode, answer.headers['cache-control'], answer.json()]).toEqual([200, 'no-store', { code: 200, msg: 'ok', data: null }])
    // One probe costs the store one ping.
    expect(switched.pings).toBe(pings + 1)
  })

  it.each(['GET', 'HEAD'] as const)('%s answers 503 with the one-line reason while the store does not, and 200 once it does again', async (method) => {
    switched.down('the SQLite file is missing')
    const down = await ask(method, '/readyz')
    expect([down.statusCode, down.headers['cache-control']]).toEqual([503, 'no-store'])
    // The text given to `down` comes back as the message, so whoever polls learns the cause and
    // not just the status.
    if (method === 'GET') expect(down.json()).toEqual({ code: 503, msg: 'the SQLite file is missing', data: null })
    switched.up()
    // The very next probe must succeed: an earlier failure may not be held against a store that
    // answers again.
    expect((await ask(method, '/readyz')).statusCode).toBe(200)
  })
})
