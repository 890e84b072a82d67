// The service's HTTP server, made for the framework (Fastify's serverFactory) with the timeouts it would set itself.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void

const ms = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined)

/** A server answering through `handler`, with the framework's timeouts from its `options`. */
export function createHttpServer(handler: RequestHandler, options: Record<string, unknown>): Server {
  const server = createServer(handler)
  // Fastify sets these only on a server it makes itself.
  server.keepAliveTimeout = ms(options['keepAliveTimeout']) ?? server.keepAliveTimeout
  server.requestTimeout = ms(options['requestTimeout']) ?? server.requestTimeout
  server.setTimeout(ms(options['connectionTimeout']) ?? 0)
  const perSocket = ms(options['maxRequestsPerSocket']) ?? 0
  if (perSocket > 0) server.maxRequestsPerSocket = perSocket
  return server
}
