// The service's HTTP server, made for the framework (Fastify's serverFactory) with the timeouts it would set itself.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void

/** How long a client may take to send its request's head; a slow one holds a connection and its file descriptor. */
const HEADERS_TIMEOUT_MS = 5_000

// node looks for requests past their time-outs this often; its default of 30 s would let one live 35 s
const CHECK_EVERY_MS = 1_000

const ms = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined)

/** A server answering through `handler`, with the framework's timeouts from its `options`. */
export function createHttpServer(handler: RequestHandler, options: Record<string, unknown>): Server {
  // a missing Host is answered in the envelope (see host-check.ts), not by node's bare 400
  const server = createServer({ connectionsCheckingInterval: CHECK_EVERY_MS, requireHostHeader: false }, handler)
  // Fastify sets these only on a server it makes itself.
  server.keepAliveTimeout = ms(options['keepAliveTimeout']) ?? server.keepAliveTimeout
  server.requestTimeout = ms(options['requestTimeout']) ?? server.requestTimeout
  server.headersTimeout = Math.min(HEADERS_TIMEOUT_MS, server.requestTimeout || HEADERS_TIMEOUT_MS)
  server.setTimeout(ms(options['connectionTimeout']) ?? 0)
  const perSocket = ms(options['maxRequestsPerSocket']) ?? 0
  if (perSocket > 0) server.maxRequestsPerSocket = perSocket
  return server
}
