// Content service throughput for InformationPage at 100 connections, beside a bare node:http server
// answering the same bytes: the ratio is what the framework, the store and the JSON cost.
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { withService } from './service'

interface LoadResult {
  requests: { average: number; total: number }
  latency: { p99: number; average: number }
  errors: number
  timeouts: number
  non2xx: number
}

interface LoadOptions {
  url: string
  method: 'POST'
  headers: Record<string, string>
  body: string
  connections: number
  duration: number
  workers?: number
}

const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Promise<LoadResult>

const CONNECTIONS = 100
const DURATION_S = 5
const PATH = '/advert/api/InformationApi/page'
// Headers the service answers that a bare server must send as well, so both put the same bytes on the wire.
const COPIED_HEADERS = ['content-type', 'access-control-allow-origin']

async function load(url: string, body: string): Promise<LoadResult> {
  return autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: 1, // the load runs in its own thread, so it does not compete with the server for this one
  })
}

function startBare(payload: Buffer, headers: OutgoingHttpHeaders): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume()
    request.on('end', () => {
      response.writeHead(200, headers)
      response.end(payload)
    })
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

const line = (name: string, r: LoadResult): string =>
  `${name.padEnd(16)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms` +
  (r.errors + r.timeouts + r.non2xx > 0 ? `   (${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx)` : '')

export async function benchServer(): Promise<string[]> {
  return withService(undefined, async (url) => {
    const categories = (await (await fetch(`${url}/advert/api/InformationApi/itemList`, { method: 'POST' })).json()) as {
      data: { id: number }[]
    }
    const body = `itemId=${categories.data[0]?.id ?? 1}&current=1&size=10`
    const sample = await fetch(url + PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    const payload = Buffer.from(await sample.arrayBuffer())
    const headers: OutgoingHttpHeaders = { 'content-length': payload.length }
    for (const name of COPIED_HEADERS) headers[name] = sample.headers.get(name) ?? ''

    const ours = await load(url + PATH, body)
    const bare = await startBare(payload, headers)
    try {
      const { port } = bare.address() as AddressInfo
      const reference = await load(`http://127.0.0.1:${port}${PATH}`, body)
      return [
        `body: ${payload.length} bytes, ${CONNECTIONS} connections, ${DURATION_S} s each, loopback`,
        line('Content service', ours),
        line('bare node:http', reference),
        `ratio: ${((ours.requests.average / reference.requests.average) * 100).toFixed(0)} % of the bare throughput, ` +
          `p99 ${(ours.latency.p99 / Math.max(reference.latency.p99, 1)).toFixed(1)}x`,
      ]
    } finally {
      await new Promise<void>((done) => bare.close(() => done()))
    }
  })
}

const entry = process.argv[1]
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  for (const text of await benchServer()) console.log(text)
}
