// The handler in front of the framework: repeated content requests are answered from the cache there.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'
import { PassThrough, type Readable } from 'node:stream'
import type { FastifyReply } from 'fastify'
import type { Watch } from '../../observe/watch'
import { BODY_LIMIT } from '../body'
import type { RequestHandler } from '../http-server'
import type { AnswerCache, Ticket } from './cache'
import { keepAnswer, serveCached } from './door'
import { answerKey } from './key'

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

  constructor(
    private readonly answers: AnswerCache,
    private readonly watch: Watch,
  ) {}

  /** The server's handler: it answers here first and hands the framework's handler the rest. */
  front(handler: RequestHandler): RequestHandler {
    return (request, response) => {
      if (!this.take(request, response, handler)) handler(request, response)
    }
  }

  /** Answers requests to `path` from the cache once its route has answered them. */
  serve(path: string): void {
    this.paths.add(path)
  }

  /** The body read here for a request passed on, as the stream the framework reads it from. */
  replay(request: IncomingMessage): Readable | undefined {
    const passed = this.passed.get(request)
    return passed === undefined ? undefined : new PassThrough().end(passed.body)
  }

  /** The framework's answer in the coding its request asks for; kept when the request was passed on from here. */
  keep(request: IncomingMessage, reply: FastifyReply, payload: unknown): unknown {
    const passed = this.passed.get(request)
    this.passed.delete(request)
    return keepAnswer(this.answers, passed?.ticket, reply, payload)
  }

  private take(request: IncomingMessage, response: ServerResponse, next: RequestHandler): boolean {
    if (request.method !== 'POST' || !this.paths.has(request.url ?? '') || !plainBody(request.headers)) return false
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => this.answer(request, response, chunks.length === 1 ? (chunks[0] ?? EMPTY) : Buffer.concat(chunks), next))
    return true
  }

  private answer(request: IncomingMessage, response: ServerResponse, body: Buffer, next: RequestHandler): void {
    const key = answerKey(request, body)
    const answer = this.answers.get(key)
    if (answer !== undefined) return serveCached(request, response, answer, this.watch)
    // the ticket is taken before the framework reads the content
    this.passed.set(request, { body, ticket: this.answers.ticket(key) })
    next(request, response)
  }
}
