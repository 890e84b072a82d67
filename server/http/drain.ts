// A closing server's debts: full answers to the requests it has accepted, and no keep-alive holding the close open.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { failure } from './envelope'
import type { RequestHandler } from './http-server'

const STOPPING = Buffer.from(JSON.stringify(failure(503, 'the service is stopping')))

// The body is read first: closing a socket with unread bytes resets it, and the client might lose the answer.
function refuse(request: IncomingMessage, response: ServerResponse): void {
  response.shouldKeepAlive = false
  request.resume()
  request.once('end', () => {
    response.writeHead(503, { 'content-type': 'application/json; charset=utf-8', 'content-length': STOPPING.length })
    response.end(STOPPING)
  })
}

/**
 * Stands in front of the server's handler so that a close loses nothing it accepted. A request whose head arrived
 * before the close gets its real answer, even when its body or its store read comes later; one arriving after it
 * on a kept-alive connection gets a 503. Every answer sent once the close began ends its connection.
 */
export class Drain {
  private readonly open = new Set<ServerResponse>()
  private closing: Server | undefined

  front(handler: RequestHandler): RequestHandler {
    return (request, response) => {
      if (this.closing !== undefined) return refuse(request, response)
      this.open.add(response)
      response.once('close', () => this.answered(response))
      handler(request, response)
    }
  }

  /** Begins the drain when the app starts closing, before the framework closes the idle connections. */
  closeWith(app: FastifyInstance): void {
    app.addHook('preClose', (done) => {
      this.begin(app.server)
      done()
    })
  }

  private begin(server: Server): void {
    this.closing = server
    for (const response of this.open) if (!response.headersSent) response.shouldKeepAlive = false
  }

  // An answer whose head went out before the close left its connection kept alive: it is idle now.
  private answered(response: ServerResponse): void {
    this.open.delete(response)
    this.closing?.closeIdleConnections()
  }
}
