// Errors in the envelope: what routes throw, what plugins refuse, and what node's HTTP parser could not read.
import type { ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isStoreUnavailable } from '../store/faults'
import { EVERY_ANSWER } from './answer-headers'
import { failure, type ClientError } from './envelope'

// Fastify's own client errors, said in the envelope's words.
const CLIENT_MESSAGES: Record<number, string> = {
  413: 'body is too large',
  415: 'body must be form-encoded',
  416: 'range not satisfiable',
}

// What node's HTTP parser refused, by its error code: its status and message.
const MALFORMED: Record<string, [status: 400 | 408, msg: string]> = {
  HPE_HEADER_OVERFLOW: [400, 'headers are too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request took too long'],
}
const REASONS = { 400: 'Bad Request', 408: 'Request Timeout' } as const

/** Client errors that keep their own status; every other one is a 400. */
const OWN_STATUS = new Set([404, 408, 416])

/** What node hands a clientError listener: the parser's code and the bytes it was reading. */
type ParseError = Error & { code?: string; rawPacket?: unknown }

/** An error's own headers, as the static files' plugin gives them (a 416's Content-Range). */
const headersOf = (error: object): Record<string, string> =>
  'headers' in error && typeof error.headers === 'object' && error.headers !== null ? (error.headers as Record<string, string>) : {}

function statusOf(error: FastifyError | ClientError): number {
  const status = error.statusCode
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500
}

const isJson = (type: unknown): boolean => typeof type === 'string' && /^application\/json\b/.test(type)

/** How soon a client may ask again while the store is away: the service is back within moments of the database. */
const RETRY_AFTER_S = 1

/**
 * Anything a client can send is answered 400 in the envelope, or 404, 408 or 416 where that says more; a store
 * outage 503 with Retry-After, and only real faults are 500. Outages and faults are handed to `onFault`, which counts
 * and logs them.
 */
export function registerErrorHandling(app: FastifyInstance, onFault: (error: unknown, request: FastifyRequest) => void = () => undefined): void {
  app.setErrorHandler((error: FastifyError | ClientError, request, reply) => {
    const status = statusOf(error)
    if (OWN_STATUS.has(status))
      return reply
        .code(status)
        .headers(headersOf(error))
        .send(failure(status, CLIENT_MESSAGES[status] ?? error.message))
    if (status < 500) return reply.code(400).send(failure(400, CLIENT_MESSAGES[status] ?? error.message))
    // the routes' faults are the store's: outages and the rest alike are counted as store errors
    onFault(error, request)
    if (isStoreUnavailable(error)) return reply.code(503).header('retry-after', String(RETRY_AFTER_S)).send(failure(503, 'store unavailable'))
    return reply.code(500).send(failure(500, 'internal error'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404, 'not found')))
  // A plugin that refuses a request itself (the CORS preflight check) answers in plain text: put it in the envelope.
  app.addHook('onSend', async (_request, reply, payload) => {
    const status = reply.statusCode
    if (status < 400 || status >= 500 || typeof payload !== 'string' || isJson(reply.getHeader('content-type'))) return payload
    const code = OWN_STATUS.has(status) ? status : 400
    void reply.code(code).type('application/json; charset=utf-8')
    return JSON.stringify(failure(code, payload))
  })
}

/**
 * Bytes that are no HTTP request never reach a route, and Fastify's own answer to them is not our envelope: its
 * `clientErrorHandler` option, and the hook that tells it whether an answer on the connection has begun.
 */
export function malformedRequests(): { clientErrorHandler: (error: ParseError, socket: Duplex) => void; watch(app: FastifyInstance): void } {
  const answering = new WeakMap<object, Set<ServerResponse>>()
  const begun = (socket: Duplex): boolean => [...(answering.get(socket) ?? [])].some((response) => response.headersSent)
  return {
    clientErrorHandler: (error, socket) => answerMalformedRequest(error, socket, begun(socket)),
    watch: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        const answers = answering.get(request.raw.socket) ?? new Set()
        answering.set(request.raw.socket, answers.add(reply.raw))
        reply.raw.once('close', () => answers.delete(reply.raw))
      }),
  }
}

/**
 * Answers what node's HTTP parser refused with a 400 in the envelope (408 when the request was too slow) and closes
 * the connection; when an answer on the connection has begun, it only closes, as node does, so as not to write into
 * the middle of that answer.
 */
function answerMalformedRequest(error: ParseError, socket: Duplex, answerBegun = false): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable && !answerBegun) {
    const [status, msg] = MALFORMED[error.code ?? ''] ?? [400, 'malformed request']
    const body = JSON.stringify(failure(status, msg))
    // an answer to HEAD has no body, even when the rest of the request could not be read
    const head = Buffer.isBuffer(error.rawPacket) && error.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD '
    const headers = [
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(EVERY_ANSWER).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ]
    socket.write(`HTTP/1.1 ${status} ${REASONS[status]}\r\n${headers.join('\r\n')}\r\n\r\n${head ? '' : body}`)
  }
  socket.destroy()
}

/** For errors the router raises before any route runs (an address that cannot be decoded). */
export function frameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(failure(400, 'malformed address'))
}
