// The service as one Fastify app: content, settings, media, site pages and the built app.
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { BODY_LIMIT, registerBodyParsers } from './http/body'
import { registerAppStatic } from './http/app-static'
import { registerAppPage } from './http/app-page'
import { AnswerCache, AnswersFirst } from './http/answer-cache'
import { registerContentRoutes } from './http/content-routes'
import { frameworkError, malformedRequests, registerErrorHandling } from './http/errors'
import { registerHealthRoutes } from './http/health-routes'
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
  const app = Fastify({
    logger: config.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    frameworkErrors: frameworkError,
    clientErrorHandler: malformed.clientErrorHandler,
    // cached content answers are sent by this server before the framework is asked
    serverFactory: first.serverFactory,
    trustProxy: config.trustProxy,
  })
  first.closeWith(app)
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
