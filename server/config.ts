// The service's settings, read from the environment once, checked, and complete.
import { existsSync } from 'node:fs'
import { isIP } from 'node:net'
import { join } from 'node:path'
import { APP_DIR, MEDIA_DIR } from './paths'

/**
 * Which peers may tell us, through X-Forwarded-Proto and X-Forwarded-Host, how the client reached us:
 * false (none), true (any), or addresses and CIDR ranges (also "loopback", "linklocal", "uniquelocal").
 */
export type TrustProxy = boolean | string[]

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/** JSON lines for machines, or pretty lines for a person at a terminal. */
type LogFormat = 'json' | 'pretty'

/** The addresses handed to the app; an undefined one is derived from the origin each client reached us at. */
interface AppAddresses {
  baseUrl: string | undefined
  iconFontUrl: string | undefined
  sampleVideoUrl: string | undefined
}

export interface ServerConfig {
  /** 0 picks a free port. */
  port: number
  host: string
  /** SQLite file; its folder is created when missing. */
  dbPath: string
  /** PostgreSQL instead of SQLite when set. */
  databaseUrl: string | undefined
  /** The built app, served at "/"; it must be a readable folder. None: the service serves no app. */
  staticDir: string | undefined
  /** Fonts and clips served under /media/. */
  mediaDir: string
  settings: AppAddresses
  trustProxy: TrustProxy
  /** Request lines, warnings and faults through Fastify's logger; false silences it (tests). */
  logger: boolean
  /** info writes a line per request; warn only warnings and faults. */
  logLevel: LogLevel
  logFormat: LogFormat
  /** Service processes sharing the port; 1 runs the service in the starting process alone. */
  workers: number
}

/** What the app itself needs of the settings. */
export type AppConfig = Pick<ServerConfig, 'settings' | 'staticDir' | 'mediaDir' | 'trustProxy' | 'logger' | 'logLevel' | 'logFormat'>

/** What lies around the service rather than in its environment. */
export interface Surroundings {
  /** Served when LUMORA_APP_DIR names no folder. */
  builtApp: string | undefined
}

const DEFAULTS = { port: 8080, host: '127.0.0.1', dbPath: 'data/lumora.db', workers: 1, logLevel: 'info', logFormat: 'json' } as const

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

function workersOf(text: string | undefined): number {
  const trimmed = text?.trim() ?? ''
  if (trimmed === '') return DEFAULTS.workers
  const workers = Number(trimmed)
  if (!WHOLE.test(trimmed) || workers < 1 || workers > MAX_WORKERS) {
    throw new ConfigError(`LUMORA_WORKERS must be a number from 1 to ${MAX_WORKERS}, not "${trimmed}"`)
  }
  return workers
}

const setting = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text)

// The app fetches from these as they are written, so anything but an absolute http(s) address is a typo.
function addressOf(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = setting(env[name])
  if (text === undefined) return undefined
  const url = URL.canParse(text) ? new URL(text) : undefined
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '' || text.trim() !== text) {
    throw new ConfigError(`${name} must be an http or https address, such as https://cdn.example/path, not "${text}"`)
  }
  return text
}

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

/** A value of `allowed`, any case, or the default when unset. */
function oneOf<T extends string>(env: NodeJS.ProcessEnv, name: string, allowed: readonly T[], fallback: T): T {
  const value = env[name]?.trim().toLowerCase() ?? ''
  if (value === '') return fallback
  const found = allowed.find((entry) => entry === value)
  if (found === undefined) throw new ConfigError(`${name} must be one of ${allowed.join(', ')}, not "${env[name]}"`)
  return found
}

const builtAppOnDisk = (): Surroundings => ({ builtApp: existsSync(join(APP_DIR, 'index.html')) ? APP_DIR : undefined })

/** Where the content is kept: all the content command needs, so that the service's other settings cannot stop it. */
export function loadStoreConfig(env: NodeJS.ProcessEnv): Pick<ServerConfig, 'dbPath' | 'databaseUrl'> {
  return { dbPath: setting(env['LUMORA_DB']) ?? DEFAULTS.dbPath, databaseUrl: setting(env['DATABASE_URL']) }
}

/** Every setting of the service from the environment, defaults filled in; a bad value throws a ConfigError naming it. */
export function loadConfig(env: NodeJS.ProcessEnv, { builtApp }: Surroundings = builtAppOnDisk()): ServerConfig {
  return {
    port: portOf(env['PORT']),
    host: setting(env['HOST']) ?? DEFAULTS.host,
    ...loadStoreConfig(env),
    staticDir: setting(env['LUMORA_APP_DIR']) ?? builtApp,
    mediaDir: MEDIA_DIR,
    settings: {
      baseUrl: addressOf(env, 'LUMORA_BASE_URL'),
      iconFontUrl: addressOf(env, 'LUMORA_ICON_FONT_URL'),
      sampleVideoUrl: addressOf(env, 'LUMORA_SAMPLE_VIDEO_URL'),
    },
    trustProxy: trustProxyOf(env['LUMORA_TRUST_PROXY']),
    logger: true,
    logLevel: oneOf(env, 'LUMORA_LOG_LEVEL', LOG_LEVELS, DEFAULTS.logLevel),
    logFormat: oneOf<LogFormat>(env, 'LUMORA_LOG_FORMAT', ['json', 'pretty'], DEFAULTS.logFormat),
    workers: workersOf(env['LUMORA_WORKERS']),
  }
}
