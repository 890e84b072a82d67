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
type Trust = keyof typeof TRUST

const servers = new Map<Trust, TestServer>()
beforeAll(async () => {
  for (const [name, trustProxy] of Object.entries(TRUST)) servers.set(name, await startTestServer({ trustProxy }))
})
afterAll(async () => {
  await Promise.all([...servers.values()].map((server) => server.close()))
})

const HOST = { host: 'lumora.example' }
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
  return [(JSON.parse(settings.body) as { baseUrl: string }).baseUrl, new URL(link).origin]
}

describe('addresses in answers behind a proxy', () => {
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
