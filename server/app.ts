// The service as one Fastify app: content, settings, media, site pages and the built app.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { BODY_LIMIT, registerBodyParsers } from './http/body'
import { registerAppStatic } from './http/app-static'
import { registerAppPage } from './http/app-page'
import { AnswerCache, AnswersFirst } from './http/answer-cache'
import { registerContentRoutes } from './http/content-routes'
import { Drain } from './http/drain'
import { frameworkError, malformedRequests, registerErrorHandling } from './http/errors'
import { registerHealthRoutes } from './http/health-routes'
import { createHttpServer } from './http/http-server'
import { registerMediaRoutes } from './http/media-routes'
import { registerSettingsRoute } from './http/settings-route'
import { registerSiteRoutes } from './http/site-routes'
import type { AppConfig } from './config'
import type { ContentStore } from './store/types'

export interface AppOptions extends AppConfig {
  store: ContentStore
  /** Where finished content answers are kept; one per app, over the store's version, when not given. */
  answers?: AnswerCache
}

export async function buildApp({ store, answers, ...config }: AppOptions): Promise<FastifyInstance> {
  const first = new AnswersFirst(answers ?? new AnswerCache(() => store.version()))
  const malformed = malformedRequests()
  const drain = new Drain()
  const app = Fastify({
    logger: config.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    frameworkErrors: frameworkError,
    clientErrorHandler: malformed.clientErrorHandler,
    // cached content answers are sent by this server before the framework is asked
    serverFactory: (handler, options) => createHttpServer(drain.front(first.front(handler)), options),
    // the drain refuses what arrives during a close; the framework's own 503 would also refuse a request that the
    // cache took in before the close and hands on after it
    return503OnClosing: false,
    trustProxy: config.trustProxy,
  })
  drain.closeWith(app)
  registerErrorHandling(app)
  malformed.watch(app)
  await app.register(cors, { origin: '*', credentials: false, maxAge: 600 })
  await registerBodyParsers(app)
  registerHealthRoutes(app, store)
  registerContentRoutes(app, store, first)
  registerSettingsRoute(app, config.settings)
  await registerMediaRoutes(app, config.mediaDir)
  registerSiteRoutes(app, store)
  if (config.staticDir !== undefined) {
    registerAppPage(app, config.staticDir, config.settings)
    await registerAppStatic(app, config.staticDir)
  }
  return app
}
