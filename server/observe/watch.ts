// One line and one count per request, for answers of the framework and of the answer cache alike.
import type { IncomingMessage } from 'node:http'
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppConfig } from '../config'
import { endpointOf, isOperatorPath, pathOf } from './endpoint'
import { logs } from './log'
import { ServiceMetrics, type CacheCounts } from './metrics'
import { requestIds } from './request-id'

/** What a request line says besides the request id: never a body, a query string or a header. */
interface RequestLine {
  method: string
  path: string
  status: number
  ms: number
  /** The body's length as sent (none for HEAD, 204 and 304). */
  bytes: number
  /** Whether the answer came from the answer cache. */
  cached: boolean
}

const EMPTY_STATUSES = new Set([204, 304])

function bytesOf(request: FastifyRequest, reply: FastifyReply): number {
  if (request.method === 'HEAD' || EMPTY_STATUSES.has(reply.statusCode)) return 0
  const length = Number(reply.getHeader('content-length'))
  return Number.isFinite(length) ? length : 0
}

const rounded = (ms: number): number => Math.round(ms * 1000) / 1000

export class Watch {
  readonly metrics: ServiceMetrics
  /** Fastify's `genReqId`; cached answers take their ids from it too. */
  readonly requestId: (request: IncomingMessage) => string
  private readonly info: boolean
  private readonly debug: boolean
  private log: FastifyBaseLogger | undefined

  constructor(config: Pick<AppConfig, 'trustProxy' | 'logger' | 'logLevel'>, cache: CacheCounts) {
    this.metrics = new ServiceMetrics(cache)
    this.requestId = requestIds(config.trustProxy)
    this.info = logs(config, 'info')
    this.debug = logs(config, 'debug')
  }

  /** Watches the framework's answers, in one onResponse hook, and writes cached answers' lines to its logger. */
  attach(app: FastifyInstance): void {
    this.log = app.log
    app.addHook('onResponse', (request, reply, done) => {
      this.answered(request, reply)
      done()
    })
  }

  /** A cached answer, sent at `started` (performance.now()); it passed no hook, so the door calls this. */
  cached(request: IncomingMessage, bytes: number, started: number): void {
    const ms = performance.now() - started
    const path = request.url ?? ''
    this.metrics.answered(endpointOf(path), 200, ms / 1000)
    if (this.info) this.log?.info({ reqId: this.requestId(request), ...line(request.method ?? '', path, 200, ms, bytes, true) }, 'request')
  }

  private answered(request: FastifyRequest, reply: FastifyReply): void {
    const path = pathOf(request.url)
    const ms = reply.elapsedTime
    if (isOperatorPath(path)) {
      if (this.debug) request.log.debug(line(request.method, path, reply.statusCode, ms, bytesOf(request, reply), false), 'request')
      return
    }
    this.metrics.answered(endpointOf(request.routeOptions.url), reply.statusCode, ms / 1000)
    if (this.info) request.log.info(line(request.method, path, reply.statusCode, ms, bytesOf(request, reply), false), 'request')
  }
}

const line = (method: string, path: string, status: number, ms: number, bytes: number, cached: boolean): RequestLine => ({
  method,
  path,
  status,
  ms: rounded(ms),
  bytes,
  cached,
})
