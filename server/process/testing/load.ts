import { Agent, request } from 'node:http'

/** What came of one request. */
export interface Outcome {
  /** The server took the request in: it said 100 Continue (it does on reading the head), or answered. */
  accepted: boolean
  /** Set once the whole answer has arrived, every byte its Content-Length promised. */
  status?: number
  /** The answer told the client to close the connection. */
  closes: boolean
  body: string
  error?: string
}

export interface Asked {
  path: string
  /** A form, POSTed; none: a GET. */
  form?: string
  contentType?: string
}

export interface Sent {
  /** Resolves when the server has said 100 Continue. */
  accepted: Promise<void>
  outcome: Promise<Outcome>
}

/**
 * Sends `asked` to 127.0.0.1:`port` with `Expect: 100-continue`, so that its outcome tells whether the server had
 * taken it in. The body goes once the server has said 100 Continue and `release` has resolved.
 */
export function send(port: number, asked: Asked, agent: Agent, release: Promise<void> = Promise.resolve()): Sent {
  let said = (): void => undefined
  const accepted = new Promise<void>((resolve) => (said = resolve))
  const outcome = new Promise<Outcome>((resolve) => {
    const found: Outcome = { accepted: false, closes: false, body: '' }
    const body = Buffer.from(asked.form ?? '')
    const headers: Record<string, string | number> = { expect: '100-continue', 'content-length': body.length }
    if (asked.form !== undefined) headers['content-type'] = asked.contentType ?? 'application/x-www-form-urlencoded'
    const req = request({ host: '127.0.0.1', port, agent, method: asked.form === undefined ? 'GET' : 'POST', path: asked.path, headers }, (res) => {
      found.accepted = true
      found.closes = res.headers.connection === 'close'
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // a connection lost mid-answer: told by res.complete below
      res.on('error', () => undefined)
      res.on('close', () => {
        found.body = Buffer.concat(chunks).toString('utf8')
        if (res.complete) found.status = res.statusCode
        else found.error = 'the answer was cut short'
        resolve(found)
      })
    })
    req.on('continue', () => {
      found.accepted = true
      said()
      void release.then(() => req.end(body))
    })
    req.on('error', (error: NodeJS.ErrnoException) => {
      found.error = error.code ?? error.message
      resolve(found)
    })
    req.flushHeaders()
  })
  return { accepted, outcome }
}

/** A keep-alive client: `sockets` connections at most, each reused until the server closes it. */
export const keepAliveAgent = (sockets = 1): Agent => new Agent({ keepAlive: true, maxSockets: sockets })

/**
 * `clients` clients each sending `asks` in turn, one request after another, until `stopping()` and the server
 * refuses a new connection, or `most` requests in all. Resolves with every outcome.
 */
export async function load(port: number, clients: number, asks: Asked[], most: number, stopping: () => boolean, outcomes: Outcome[] = []): Promise<Outcome[]> {
  const client = async (offset: number): Promise<void> => {
    const agent = keepAliveAgent()
    for (let i = offset; outcomes.length < most; i += clients) {
      const outcome = await send(port, asks[i % asks.length] ?? { path: '/' }, agent).outcome
      outcomes.push(outcome)
      // refused: nothing is listening any more
      if (outcome.error === 'ECONNREFUSED' && stopping()) break
    }
    agent.destroy()
  }
  await Promise.all(Array.from({ length: clients }, (_, offset) => client(offset)))
  return outcomes
}
