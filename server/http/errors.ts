import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { failure, type ClientError } from './envelope'

// Fastify's own client errors, said in the envelope's words.
const CLIENT_MESSAGES: Record<number, string> = {
  413: 'body is too large',
  415: 'body must be form-encoded',
}

function statusOf(error: FastifyError | ClientError): number {
  const status = error.statusCode
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500
}

/** Anything a client can send is answered 400 or 404 in the envelope; only real faults are 500, and they are logged. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ClientError, request, reply) => {
    const status = statusOf(error)
    if (status === 404) return reply.code(404).send(failure(404, error.message))
    if (status < 500) return reply.code(400).send(failure(400, CLIENT_MESSAGES[status] ?? error.message))
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(failure(500, 'internal error'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404, 'not found')))
}

/** For errors the router raises before any route runs (an address that cannot be decoded). */
export function frameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(failure(400, 'malformed address'))
}
