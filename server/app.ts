import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { BODY_LIMIT, registerBodyParsers } from './http/body'
import { registerAppStatic } from './http/app-static'
import { registerAppPage } from './http/app-page'
import { registerContentRoutes } from './http/content-routes'
import { frameworkError, registerErrorHandling } from './http/errors'
import { registerMediaRoutes } from './http/media-routes'
import { registerSettingsRoute, type AppSettings } from './http/settings-route'
import { registerSiteRoutes } from './http/site-routes'
import type { ContentStore } from './store/types'

export type { AppSettings } from './http/settings-route'

export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url))

export interface AppOptions {
  store: ContentStore
  settings?: AppSettings
  /** The built app (dist/), served at "/". */
  staticDir?: string
  /** Fonts and clips served under /media/. */
  mediaDir?: string
  /** Log warnings and faults (off in tests). */
  logger?: boolean
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === true ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    frameworkErrors: frameworkError,
  })
  registerErrorHandling(app)
  await app.register(cors, { origin: '*', credentials: false, maxAge: 600 })
  await registerBodyParsers(app)
  registerContentRoutes(app, options.store)
  registerSettingsRoute(app, options.settings ?? {})
  await registerMediaRoutes(app, options.mediaDir ?? DEFAULT_MEDIA_DIR)
  registerSiteRoutes(app, options.store)
  if (options.staticDir !== undefined) {
    registerAppPage(app, options.staticDir, options.settings ?? {})
    await registerAppStatic(app, options.staticDir)
  }
  return app
}
