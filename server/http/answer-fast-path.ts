import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { PassThrough, type Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Answer, AnswerCache, Ticket } from './answer-cache'
import { answerKey } from './answer-key'
import { BODY_LIMIT } from './body'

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

// The headers as the framework writes them: its own, then the length it adds last.
function answerOf(reply: FastifyReply, payload: string): Answer {
  const body = Buffer.from(payload)
  const headers: OutgoingHttpHeaders = {}
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value
  headers['content-length'] = String(body.length)
  return { headers, body }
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
  private closing = false
  private next: Handler = () => {}

  constructor(
    private readonly answers: AnswerCache,
    private readonly paths: ReadonlySet<string>,
  ) {}

  /** Stands in front of the framework's request handler (the one the server was made with); steps aside when the app closes. */
  install(app: FastifyInstance): void {
    const [handler, ...others] = app.server.listeners('request') as Handler[]
    if (handler === undefined) throw new Error('the framework has no request handler to stand in front of')
    this.next = handler
    app.server.removeAllListeners('request')
    app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      if (!this.take(request, response)) handler(request, response)
    })
    for (const other of others) app.server.on('request', other)
    // the framework answers 503 to requests that arrive while it closes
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

  /** Keeps the framework's 200 answer to a request passed on from here; errors are never kept. */
  keep(request: IncomingMessage, reply: FastifyReply, payload: unknown): void {
    const passed = this.passed.get(request)
    if (passed === undefined) return
    this.passed.delete(request)
    if (reply.statusCode === 200 && typeof payload === 'string') this.answers.put(passed.ticket, answerOf(reply, payload))
  }

  private take(request: IncomingMessage, response: ServerResponse): boolean {
    if (this.closing || request.method !== 'POST' || !this.paths.has(request.url ?? '') || !plainBody(request.headers)) return false
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => this.answer(request, response, chunks.length === 1 ? (chunks[0] ?? EMPTY) : Buffer.concat(chunks)))
    return true
  }

  private answer(request: IncomingMessage, response: ServerResponse, body: Buffer): void {
    const key = answerKey(request, body)
    const answer = this.answers.get(key)
    if (answer === undefined) {
      // the ticket is taken before the framework reads the content
      this.passed.set(request, { body, ticket: this.answers.ticket(key) })
      this.next(request, response)
      return
    }
    response.writeHead(200, answer.headers)
    response.end(answer.body)
  }
}
