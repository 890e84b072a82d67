// What an answer weighs on the wire.
import { request } from 'node:http'

export interface Asking {
  method: string
  path: string
  headers: Record<string, string>
  body: string | Buffer | null
}

/** The body bytes of the answer to `asked`, as they come over the wire. */
export function bodyBytes(url: string, asked: Asking, accept: string | undefined): Promise<number> {
  const headers = accept === undefined ? asked.headers : { ...asked.headers, 'accept-encoding': accept }
  return new Promise((done, fail) => {
    const req = request(url + asked.path, { method: asked.method, headers }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () => done(bytes))
      res.on('error', fail)
    })
    req.on('error', fail)
    req.end(asked.body ?? undefined)
  })
}
