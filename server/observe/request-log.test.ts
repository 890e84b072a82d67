/*
 * Starts an app for each case, sends it requests over HTTP and checks the log lines it wrote.
 * `watched` keeps the running app in `app` so that `afterEach` can close it, and `answered` holds
 * a case back until the line of its latest request is there. The counts handed to `answered` run
 * on through a case, since they stand for all request lines so far. Sending the same form twice
 * gets one answer from the framework and one from the answer cache, which covers both ways a line
 * is written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TrustProxy } from '../config'
import { startWatchedApp, type WatchedApp } from '../testing/watched-app'

let app: WatchedApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function watched(...args: Parameters<typeof startWatchedApp>): Promise<WatchedApp> {
  app = await startWatchedApp(...args)
  return app
}

/** Waits for the line of every request answered so far: the framework writes its line once the answer has gone. */
const settled = async (watching: WatchedApp, count: number): Promise<void> => {
  // The count is exact, so a second line for one request would make a later wait time out.
  await expect.poll(() => watching.requestLines().length).toBe(count)
}

/** Sends, reads the answer, and waits for its line; the byte count of the body received. */
async function answered(watching: WatchedApp, count: number, sent: Promise<Response>): Promise<number> {
  // Reading the body to its end comes first: the line is written once the answer has gone, and the
  // length read here is what a test holds against the logged `bytes`.
  const body = Buffer.from(await (await sent).arrayBuffer())
  await settled(watching, count)
  return body.length
}

describe('request lines', () => {
  it('writes one line per request with its fields, whether the framework or the answer cache answered', async () => {
    const service = await watched()
    // Awaited one by one, so the line at an index belongs to the request that gave the byte count
    // at that index.
    const bytes = [
      await answered(service, 1, service.post('InformationApi/itemList', 'a=1')),
      await answered(service, 2, service.post('InformationApi/itemList', 'a=1')),
      await answered(service, 3, fetch(`${service.url}/settings.json?token=abc`)),
      await answered(service, 4, fetch(`${service.url}/nowhere`)),
      await answered(service, 5, fetch(`${service.url}/settings.json`, { method: 'HEAD' })),
    ]
    const lines = service.requestLines()
    // The cached line is held to `bytes[0]`, the length of the first answer, as both should send
    // the same body. `?token=abc` is gone from the path, and HEAD logs 0 because no body is sent.
    expect(lines.map(({ method, path, status, bytes, cached, level }) => ({ method, path, status, bytes, cached, level }))).toEqual([
      { method: 'POST', path: '/advert/api/InformationApi/itemList', status: 200, bytes: bytes[0], cached: false, level: 30 },
      { method: 'POST', path: '/advert/api/InformationApi/itemList', status: 200, bytes: bytes[0], cached: true, level: 30 },
      { method: 'GET', path: '/settings.json', status: 200, bytes: bytes[2], cached: false, level: 30 },
      { method: 'GET', path: '/nowhere', status: 404, bytes: bytes[3], cached: false, level: 30 },
      { method: 'HEAD', path: '/settings.json', status: 200, bytes: 0, cached: false, level: 30 },
    ])
    for (const line of lines) {
      expect(Object.keys(line).sort()).toEqual(['bytes', 'cached', 'hostname', 'level', 'method', 'ms', 'msg', 'path', 'pid', 'reqId', 'status', 'time'])
      expect(line['ms']).toBeGreaterThanOrEqual(0)
      // No X-Request-Id was sent, so the ids are made by the app: four random bytes as eight hex
      // digits, then a count in base 36.
      expect(line['reqId']).toMatch(/^[0-9a-f]{8}-[0-9a-z]+$/)
    }
    expect(new Set(lines.map((line) => line['reqId'])).size).toBe(5)
    // nothing else per request: the framework's own two lines are off
    expect(
      service
        .lines()
        .filter((line) => line['msg'] !== 'request')
        .map((line) => line['msg']),
    ).toEqual([expect.stringMatching(/^Server listening at /)])
  })

  it.each<[string, TrustProxy, boolean]>([
    ['no proxy is trusted', false, false],
    ['every proxy is trusted', true, true],
    ['the peer is listed', ['127.0.0.1'], true],
    ['the peer is in a named range', ['loopback'], true],
    ['only another range is trusted', ['10.0.0.0/8', '::1'], false],
  ])('takes X-Request-Id only from a trusted peer: %s', async (_, trustProxy, taken) => {
    const service = await watched({ trustProxy })
    await answered(service, 1, service.post('InformationApi/itemList', '', { 'x-request-id': 'edge-7f3a' }))
    await answered(service, 2, service.post('InformationApi/itemList', '', { 'x-request-id': 'edge-7f3b' }))
    const [framework, cached] = service.requestLines()
    expect([framework?.['cached'], cached?.['cached']]).toEqual([false, true])
    // Without trust the header is passed over and the count runs 1, 2 across both answers, as the
    // framework and the answer cache take ids from one function.
    if (taken) expect([framework?.['reqId'], cached?.['reqId']]).toEqual(['edge-7f3a', 'edge-7f3b'])
    else expect([framework?.['reqId'], cached?.['reqId']]).toEqual([expect.stringMatching(/^[0-9a-f]{8}-1$/), expect.stringMatching(/^[0-9a-f]{8}-2$/)])
  })

  it('never writes a body, a password or a query string', async () => {
    // At `trace` lines of all levels are written, so the search at the end covers more than the
    // request lines.
    const service = await watched({ logLevel: 'trace' })
    const secret = 'hunter2-not-for-logs'
    const form = `username=ann&password=${secret}`
    await answered(service, 1, service.post('InformationApi/itemList', form))
    await answered(service, 2, service.post('InformationApi/itemList', form))
    // This one is refused with 400, which brings a failed request into the search too.
    await answered(service, 3, service.post('InformationApi/page', JSON.stringify({ password: secret }), { 'content-type': 'application/json' }))
    await answered(service, 4, fetch(`${service.url}/settings.json?password=${secret}`))
    expect(service.requestLines().map((line) => [line['status'], line['cached']])).toEqual([
      [200, false],
      [200, true],
      [400, false],
      [200, false],
    ])
    expect(JSON.stringify(service.lines())).not.toContain(secret)
  })

  // The numbers are pino's levels, 30 for info and 20 for debug.
  it.each<[string, string[]]>([
    ['warn', []],
    ['info', ['/advert/api/InformationApi/itemList 30']],
    ['debug', ['/advert/api/InformationApi/itemList 30', '/metrics 20', '/healthz 20', '/readyz 20']],
  ])('at %s, writes the operators’ paths at debug only', async (logLevel, written) => {
    const service = await watched({ logLevel: logLevel as 'warn' | 'info' | 'debug' })
    await (await service.post('InformationApi/itemList')).text()
    for (const path of ['/metrics', '/healthz', '/readyz']) await (await fetch(service.url + path)).text()
    // closed, the app has written the line of every answer it sent
    await service.close()
    // Cleared so that `afterEach` does not close the app a second time.
    app = undefined
    const lines = service.requestLines()
    expect(lines.map((line) => `${String(line['path'])} ${String(line['level'])}`)).toEqual(written)
  })
})
