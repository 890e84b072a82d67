// A closing server's debts: full answers to the requests it has accepted, and no keep-alive holding the close open.
import type { Server, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import type { RequestHandler } from './http-server'
import { refuse } from './refuse'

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
      if (this.closing !== undefined) return refuse(request, response, 503, 'the service is stopping')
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
