import type { FastifyInstance } from 'fastify'
import { requestOrigin } from './origin'

/** Addresses the app takes at start; an unset one is derived from the origin the app was served from. */
export interface AppSettings {
  baseUrl?: string
  iconFontUrl?: string
  sampleVideoUrl?: string
}

export const ICON_FONT_PATH = '/media/fonts/iconfont.ttf'
export const SAMPLE_VIDEO_PATH = '/media/video/sample.mp4'

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/** The three settings as the app reads them, for a client that reached us at `origin`. */
export function settingsFor(settings: AppSettings, origin: string): Required<AppSettings> {
  return {
    baseUrl: given(settings.baseUrl) ? settings.baseUrl : origin,
    iconFontUrl: given(settings.iconFontUrl) ? settings.iconFontUrl : origin + ICON_FONT_PATH,
    sampleVideoUrl: given(settings.sampleVideoUrl) ? settings.sampleVideoUrl : origin + SAMPLE_VIDEO_PATH,
  }
}

export function registerSettingsRoute(app: FastifyInstance, settings: AppSettings): void {
  app.get('/settings.json', async (request, reply) => {
    void reply.header('cache-control', 'no-cache')
    return settingsFor(settings, requestOrigin(request))
  })
}
