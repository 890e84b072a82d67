// GET /settings.json: the addresses the app takes at start.
import type { FastifyInstance } from 'fastify'
import { settingsOr, type Settings } from '../../contract/settings'
import type { OriginOf } from './origin'

/** Addresses the app takes at start; an unset one is derived from the origin the app was served from. */
export type AppSettings = Partial<Settings>

/** The three settings as the app reads them, for a client that reached us at `origin`. */
export const settingsFor = (settings: AppSettings, origin: string): Required<AppSettings> => settingsOr(settings, origin)

export function registerSettingsRoute(app: FastifyInstance, settings: AppSettings, origin: OriginOf): void {
  app.get('/settings.json', async (request, reply) => {
    void reply.header('cache-control', 'no-cache')
    return settingsFor(settings, origin(request))
  })
}
