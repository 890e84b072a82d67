// The reference the service is measured against: node:http answering every request with one recorded answer, the
// same status, header lines and body bytes, compressed when the recorded one was. Run as a program: bare-server.ts ANSWER.json
import { readFileSync } from 'node:fs'
import { createServer, request, type OutgoingHttpHeaders } from 'node:http'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

/** An answer as it came over the wire, but the lines node writes itself. */
export interface RecordedAnswer {
  headers: [string, string][]
  body: string
  /** From Keep-Alive: timeout=N, so the reference writes that line alike. */
  keepAliveMs: number
}

// Written by node for every answer, from its own state.
const NODE_WRITES = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding'])

/** POSTs `body` to `url` with `headers` besides its type and records the answer, its bytes as sent (compressed or not). */
export function recordAnswer(url: string, body: string, headers: Record<string, string> = {}): Promise<RecordedAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const headers: [string, string][] = []
        for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) headers.push([res.rawHeaders[i] ?? '', res.rawHeaders[i + 1] ?? ''])
        const keepAlive = /timeout=(\d+)/.exec(String(res.headers['keep-alive']))?.[1]
        if (res.statusCode !== 200) fail(new Error(`${url} answered ${res.statusCode}`))
        else
          done({
            headers: headers.filter(([name]) => !NODE_WRITES.has(name.toLowerCase())),
            body: Buffer.concat(chunks).toString('base64'),
            keepAliveMs: Number(keepAlive ?? 5) * 1000,
          })
      })
    })
    req.on('error', fail)
    req.end(body)
  })
}

function serve(answer: RecordedAnswer): void {
  const body = Buffer.from(answer.body, 'base64')
  const headers: OutgoingHttpHeaders = Object.fromEntries(answer.headers)
  const server = createServer((req, res) => {
    req.resume()
    req.on('end', () => {
      res.writeHead(200, headers)
      res.end(body)
    })
  })
  server.keepAliveTimeout = answer.keepAliveMs
  server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    if (address === null || typeof address === 'string') throw new Error('not listening on a TCP port')
    console.log(`bare node:http listening on http://127.0.0.1:${address.port}`)
  })
  const stop = (): void => {
    server.close(() => process.exit(0))
    server.closeAllConnections()
  }
  process.once('SIGTERM', stop)
  process.once('SIGINT', stop)
}

const entry = process.argv[1]
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  serve(JSON.parse(readFileSync(process.argv[2] ?? '', 'utf8')) as RecordedAnswer)
}
