// The service as one Fastify app: content, settings, media, site pages and the built app.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { BODY_LIMIT, registerBodyParsers } from './http/body'
import { registerAppStatic } from './http/app-static'
import { registerAppPage } from './http/app-page'
import { registerAnswerHeaders } from './http/answer-headers'
import { capConnections, MAX_CONNECTIONS } from './http/connection-cap'
import { AnswerCache, AnswersFirst } from './http/answer-cache'
import { registerContentRoutes } from './http/content-routes'
import { Drain } from './http/drain'
import { frameworkError, malformedRequests, registerErrorHandling } from './http/errors'
import { registerHealthRoutes } from './http/health-routes'
import { checkHost } from './http/host-check'
import { createHttpServer } from './http/http-server'
import { registerMediaRoutes } from './http/media-routes'
import { registerMetricsRoute } from './http/metrics-route'
import { originOf } from './http/origin'
import { registerSettingsRoute } from './http/settings-route'
import { registerSiteRoutes } from './http/site-routes'
import type { AppConfig } from './config'
import { OneLinePerRequest, loggerOptions, type LogStream } from './observe/log'
import { ownMetrics, type MetricsSource } from './observe/metrics'
import { StoreFaultLog } from './observe/store-fault-log'
import { Watch } from './observe/watch'
import type { ContentStore } from './store/types'

export interface AppOptions extends AppConfig {
  store: ContentStore
  /** Where finished content answers are kept; one per app, over the store's version, when not given. */
  answers?: AnswerCache
  /** Where log lines go instead of stdout (tests read them there); the log is on only when `logger` is. */
  logTo?: LogStream
  /** What GET /metrics answers with: this app's metrics by default, the cluster's sum in a cluster's worker. */
  metrics?: MetricsSource
  /** The store's address, whose password the log never shows. */
  databaseUrl?: string | undefined
  /** Open connections the process holds at most. */
  maxConnections?: number
}

export async function buildApp({
  store,
  answers,
  logTo,
  metrics = ownMetrics,
  databaseUrl,
  maxConnections = MAX_CONNECTIONS,
  ...config
}: AppOptions): Promise<FastifyInstance> {
  const cache = answers ?? new AnswerCache(() => store.version())
  const watch = new Watch(config, cache)
  const first = new AnswersFirst(cache, watch)
  const malformed = malformedRequests()
  const drain = new Drain()
  const app = Fastify({
    logger: loggerOptions(config, logTo),
    // one line per request, written by the watch (see observe/), in place of Fastify's two
    logController: new OneLinePerRequest(),
    genReqId: watch.requestId,
    bodyLimit: BODY_LIMIT,
    // a client this slow with a request of at most BODY_LIMIT bytes is holding a connection, not using it
    requestTimeout: 10_000,
    frameworkErrors: frameworkError,
    clientErrorHandler: malformed.clientErrorHandler,
    // cached content answers are sent by this server before the framework is asked
    serverFactory: (handler, options) => createHttpServer(drain.front(checkHost(first.front(handler))), options),
    // the drain refuses what arrives during a close; the framework's own 503 would also refuse a request that the
    // cache took in before the close and hands on after it
    return503OnClosing: false,
    trustProxy: config.trustProxy,
  })
  drain.closeWith(app)
  capConnections(app.server, app.log, maxConnections)
  registerAnswerHeaders(app)
  watch.attach(app)
  const faults = new StoreFaultLog(app.log, databaseUrl)
  faults.attach(app)
  registerErrorHandling(app, (error, request) => {
    watch.metrics.storeError()
    faults.failed(error, request.log)
  })
  malformed.watch(app)
  await app.register(cors, { origin: '*', credentials: false, maxAge: 600 })
  await registerBodyParsers(app)
  registerHealthRoutes(app, store)
  const origin = originOf(config.settings.baseUrl)
  registerContentRoutes(app, store, first, origin)
  registerSettingsRoute(app, config.settings, origin)
  await registerMediaRoutes(app, config.mediaDir)
  registerSiteRoutes(app, store)
  registerMetricsRoute(app, watch.metrics, metrics(watch.metrics.registry))
  if (config.staticDir !== undefined) {
    registerAppPage(app, config.staticDir, config.settings, origin)
    await registerAppStatic(app, config.staticDir)
  }
  return app
}
