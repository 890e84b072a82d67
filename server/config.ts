import type { AppSettings } from './http/settings-route'

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** SQLite file; its folder is created when missing. */
  dbPath?: string
  databaseUrl?: string
  staticDir?: string
  mediaDir?: string
  settings?: AppSettings
  logger?: boolean
}

export const DEFAULTS = { port: 8080, host: '127.0.0.1', dbPath: 'data/lumora.db' } as const

export class ConfigError extends Error {}

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULTS.port
  const port = Number(text)
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new ConfigError(`PORT must be a number from 0 to 65535, not "${text}"`)
  return port
}

const setting = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text)

/** The service's settings from the environment, with their defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: portOf(env['PORT']),
    host: setting(env['HOST']) ?? DEFAULTS.host,
    dbPath: setting(env['LUMORA_DB']) ?? DEFAULTS.dbPath,
    databaseUrl: setting(env['DATABASE_URL']),
    settings: {
      baseUrl: setting(env['LUMORA_BASE_URL']),
      iconFontUrl: setting(env['LUMORA_ICON_FONT_URL']),
      sampleVideoUrl: setting(env['LUMORA_SAMPLE_VIDEO_URL']),
    },
    logger: true,
  }
}
