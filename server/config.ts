import { isIP } from 'node:net'
import type { AppSettings } from './http/settings-route'

/**
 * Which peers may tell us, through X-Forwarded-Proto and X-Forwarded-Host, how the client reached us:
 * false (none), true (any), or addresses and CIDR ranges (also "loopback", "linklocal", "uniquelocal").
 */
export type TrustProxy = boolean | string[]

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** SQLite file; its folder is created when missing. */
  dbPath?: string
  databaseUrl?: string
  /** The built app; it must be a readable folder. */
  staticDir?: string
  mediaDir?: string
  settings?: AppSettings
  trustProxy?: TrustProxy
  logger?: boolean
}

export const DEFAULTS = { port: 8080, host: '127.0.0.1', dbPath: 'data/lumora.db', workers: 1 } as const

/** More processes than this is a typo, not a deployment. */
export const MAX_WORKERS = 64

export class ConfigError extends Error {}

const WHOLE = /^[0-9]+$/

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULTS.port
  const port = Number(text)
  if (!WHOLE.test(text) || port > 65535) throw new ConfigError(`PORT must be a number from 0 to 65535, not "${text}"`)
  return port
}

const setting = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text)

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true
  const [address = '', prefix, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  return prefix === undefined || (WHOLE.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
}

// Hop counts are refused: Fastify never trusts forwarded host and scheme on a hop count alone.
function trustProxyOf(text: string | undefined): TrustProxy {
  const value = text?.trim().toLowerCase() ?? ''
  if (value === '' || value === 'false' || value === '0') return false
  if (value === 'true' || value === '1') return true
  const entries = value.split(',').map((entry) => entry.trim())
  const bad = entries.find((entry) => !isProxyAddress(entry))
  if (bad !== undefined) {
    throw new ConfigError(`LUMORA_TRUST_PROXY must be true, false or a list of proxy addresses and CIDR ranges, and "${bad}" is none of them`)
  }
  return entries
}

/** The service's settings from the environment, with their defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: portOf(env['PORT']),
    host: setting(env['HOST']) ?? DEFAULTS.host,
    dbPath: setting(env['LUMORA_DB']) ?? DEFAULTS.dbPath,
    databaseUrl: setting(env['DATABASE_URL']),
    staticDir: setting(env['LUMORA_APP_DIR']),
    settings: {
      baseUrl: setting(env['LUMORA_BASE_URL']),
      iconFontUrl: setting(env['LUMORA_ICON_FONT_URL']),
      sampleVideoUrl: setting(env['LUMORA_SAMPLE_VIDEO_URL']),
    },
    trustProxy: trustProxyOf(env['LUMORA_TRUST_PROXY']),
    logger: true,
  }
}

/** How many service processes share the port (LUMORA_WORKERS); 1 runs the service in this process alone. */
export function workersFromEnv(env: NodeJS.ProcessEnv): number {
  const text = env['LUMORA_WORKERS']?.trim() ?? ''
  if (text === '') return DEFAULTS.workers
  const workers = Number(text)
  if (!WHOLE.test(text) || workers < 1 || workers > MAX_WORKERS) {
    throw new ConfigError(`LUMORA_WORKERS must be a number from 1 to ${MAX_WORKERS}, not "${text}"`)
  }
  return workers
}
