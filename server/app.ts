import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { BODY_LIMIT, registerBodyParsers } from './http/body'
import { registerAppStatic } from './http/app-static'
import { registerAppPage } from './http/app-page'
import type { AnswerCache } from './http/answer-cache'
import { registerContentRoutes } from './http/content-routes'
import { frameworkError, registerErrorHandling } from './http/errors'
import { registerMediaRoutes } from './http/media-routes'
import { registerSettingsRoute, type AppSettings } from './http/settings-route'
import { registerSiteRoutes } from './http/site-routes'
import type { TrustProxy } from './config'
import { MEDIA_DIR } from './paths'
import type { ContentStore } from './store/types'

export type { AppSettings } from './http/settings-route'

export const DEFAULT_MEDIA_DIR = MEDIA_DIR

export interface AppOptions {
  store: ContentStore
  settings?: AppSettings
  /** The built app (dist/), served at "/". */
  staticDir?: string
  /** Fonts and clips served under /media/. */
  mediaDir?: string
  /** Peers whose X-Forwarded-Proto and -Host the addresses in answers follow; none by default. */
  trustProxy?: TrustProxy
  /** Where finished content answers are kept; one per app by default. */
  answers?: AnswerCache
  /** Log warnings and faults (off in tests). */
  logger?: boolean
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === true ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    frameworkErrors: frameworkError,
    trustProxy: options.trustProxy ?? false,
  })
  registerErrorHandling(app)
  await app.register(cors, { origin: '*', credentials: false, maxAge: 600 })
  await registerBodyParsers(app)
  registerContentRoutes(app, options.store, options.answers)
  registerSettingsRoute(app, options.settings ?? {})
  await registerMediaRoutes(app, options.mediaDir ?? DEFAULT_MEDIA_DIR)
  registerSiteRoutes(app, options.store)
  if (options.staticDir !== undefined) {
    registerAppPage(app, options.staticDir, options.settings ?? {})
    await registerAppStatic(app, options.staticDir)
  }
  return app
}
