import { request } from 'node:http'
import { decoded } from './decoded'

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** Decoded from its content coding. */
  body: string
  /** The body's bytes as they came over the wire. */
  wireBytes: number
}

/** A request with exactly the headers given (fetch would set or drop some, such as Host). */
export function rawRequest(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const wire = Buffer.concat(chunks)
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: decoded(res.headers['content-encoding'], wire).toString('utf8'),
          wireBytes: wire.length,
        })
      })
    })
    req.on('error', reject)
    req.end(options.body)
  })
}
