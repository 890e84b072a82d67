// The HTTP server in front of the framework: repeated content requests are answered from the cache there.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { PassThrough, type Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Watch } from '../../observe/watch'
import { BODY_LIMIT } from '../body'
import type { AnswerCache, Ticket } from './cache'
import { keepAnswer, serveCached } from './door'
import { answerKey } from './key'

type Handler = (request: IncomingMessage, response: ServerResponse) => void

// The app's own requests; anything else takes the framework's way.
const FORM_TYPE = 'application/x-www-form-urlencoded'
const DIGITS = /^[0-9]+$/
const EMPTY = Buffer.alloc(0)

/** Bodies the framework reads as the form of their bytes alone: form-encoded or empty, of a stated size within the limit. */
function plainBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length']
  if (length === undefined || headers['transfer-encoding'] !== undefined || !DIGITS.test(length) || Number(length) > BODY_LIMIT) return false
  const type = headers['content-type']
  return type === undefined ? length === '0' : type === FORM_TYPE
}

const ms = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined)

interface Passed {
  body: Buffer
  ticket: Ticket
}

/**
 * Answers repeated content requests with the bytes sent the first time, ahead of the framework, whose routing, hooks
 * and reply cost more than sending ready bytes does. A miss, and any request unlike the app's own, goes on to the
 * framework: it is handed the body read here (`replay`), and its 200 answer is kept (`keep`).
 */
export class AnswersFirst {
  private readonly passed = new WeakMap<IncomingMessage, Passed>()
  private readonly paths = new Set<string>()
  private closing = false

  constructor(
    private readonly answers: AnswerCache,
    private readonly watch: Watch,
  ) {}

  /** Fastify's `serverFactory`: the server asks here first and hands the framework's handler the rest. */
  readonly serverFactory = (handler: Handler, options: Record<string, unknown>): Server => {
    const server = createServer((request, response) => {
      if (!this.take(request, response, handler)) handler(request, response)
    })
    // Fastify sets these only on a server it makes itself.
    server.keepAliveTimeout = ms(options['keepAliveTimeout']) ?? server.keepAliveTimeout
    server.requestTimeout = ms(options['requestTimeout']) ?? server.requestTimeout
    server.setTimeout(ms(options['connectionTimeout']) ?? 0)
    const perSocket = ms(options['maxRequestsPerSocket']) ?? 0
    if (perSocket > 0) server.maxRequestsPerSocket = perSocket
    return server
  }

  /** Answers requests to `path` from the cache once its route has answered them. */
  serve(path: string): void {
    this.paths.add(path)
  }

  /** Steps aside when the app closes: the framework answers 503 to requests that arrive meanwhile. */
  closeWith(app: FastifyInstance): void {
    app.addHook('preClose', (done) => {
      this.closing = true
      done()
    })
  }

  /** The body read here for a request passed on, as the stream the framework reads it from. */
  replay(request: IncomingMessage): Readable | undefined {
    const passed = this.passed.get(request)
    return passed === undefined ? undefined : new PassThrough().end(passed.body)
  }

  /** Keeps the framework's answer to a request passed on from here. */
  keep(request: IncomingMessage, reply: FastifyReply, payload: unknown): void {
    const passed = this.passed.get(request)
    if (passed === undefined) return
    this.passed.delete(request)
    keepAnswer(this.answers, passed.ticket, reply, payload)
  }

  private take(request: IncomingMessage, response: ServerResponse, next: Handler): boolean {
    if (this.closing || request.method !== 'POST' || !this.paths.has(request.url ?? '') || !plainBody(request.headers)) return false
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => this.answer(request, response, chunks.length === 1 ? (chunks[0] ?? EMPTY) : Buffer.concat(chunks), next))
    return true
  }

  private answer(request: IncomingMessage, response: ServerResponse, body: Buffer, next: Handler): void {
    const key = answerKey(request, body)
    const answer = this.answers.get(key)
    if (answer !== undefined) return serveCached(request, response, answer, this.watch)
    // the ticket is taken before the framework reads the content
    this.passed.set(request, { body, ticket: this.answers.ticket(key) })
    next(request, response)
  }
}
