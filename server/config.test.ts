/*
 * Pins how environment text becomes the service's settings: the defaults, the spellings accepted,
 * and the `ConfigError` for what is refused. Those tests hand `loadConfig` a plain object, so the
 * real environment plays no part. Two further tests run more of the service: one starts a server
 * on a new database file, the other sends requests to an app whose store fails. Both close what
 * they opened in `finally`, so a failed check leaves nothing open.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { ConfigError, MAX_WORKERS, loadConfig } from './config'
import { startServer } from './main'
import { MEDIA_DIR } from './paths'
import type { ContentStore } from './store/types'
import { testConfig } from './testing/config'

/**
 * This folder need not exist: `loadConfig` passes the path on without opening it.
 */
const BUILT = '/srv/built-app'
/**
 * Giving the surroundings keeps the default argument, which looks for a built app on disk, from
 * being evaluated; the results are then the same in a built and an unbuilt checkout.
 */
const load = (env: NodeJS.ProcessEnv) => loadConfig(env, { builtApp: BUILT })

describe('loadConfig', () => {
  it('fills every setting with its default on an empty environment', () => {
    // `toEqual` treats an undefined property like an absent one, so the undefined entries here
    // show the shape but would not catch a dropped key.
    expect(load({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/lumora.db',
      databaseUrl: undefined,
      staticDir: BUILT,
      mediaDir: MEDIA_DIR,
      settings: { baseUrl: undefined, iconFontUrl: undefined, sampleVideoUrl: undefined },
      trustProxy: false,
      logger: true,
      logLevel: 'info',
      logFormat: 'json',
      workers: 1,
    })
    // With neither `LUMORA_APP_DIR` nor a built app there is nothing to fall back on, and the
    // service serves no app.
    expect(loadConfig({}, { builtApp: undefined }).staticDir).toBeUndefined()
  })

  it('reads every setting from its variable', () => {
    const env = {
      PORT: '0',
      HOST: '0.0.0.0',
      LUMORA_DB: '/srv/lumora.db',
      DATABASE_URL: 'postgres://db/lumora',
      LUMORA_BASE_URL: 'https://api.example',
      LUMORA_ICON_FONT_URL: 'https://cdn.example/i.ttf',
      LUMORA_SAMPLE_VIDEO_URL: 'http://cdn.example:8000/v.mp4?x=1',
      LUMORA_APP_DIR: '/srv/lumora-app',
      LUMORA_TRUST_PROXY: 'true',
      LUMORA_WORKERS: '4',
      LUMORA_LOG_LEVEL: 'warn',
      LUMORA_LOG_FORMAT: 'pretty',
    }
    // `mediaDir` and `logger` stay as in the defaults, since no variable sets them.
    expect(load(env)).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/srv/lumora.db',
      databaseUrl: 'postgres://db/lumora',
      staticDir: '/srv/lumora-app',
      mediaDir: MEDIA_DIR,
      settings: { baseUrl: 'https://api.example', iconFontUrl: 'https://cdn.example/i.ttf', sampleVideoUrl: 'http://cdn.example:8000/v.mp4?x=1' },
      trustProxy: true,
      logger: true,
      logLevel: 'warn',
      logFormat: 'pretty',
      workers: 4,
    })
  })

  it('reads an empty variable as unset', () => {
    const empty = {
      PORT: '',
      HOST: '',
      LUMORA_DB: '',
      DATABASE_URL: '',
      LUMORA_APP_DIR: '',
      LUMORA_BASE_URL: '',
      LUMORA_WORKERS: '',
      LUMORA_LOG_LEVEL: '',
      LUMORA_LOG_FORMAT: '',
    }
    // Without the check for empty text, `PORT=""` would become 0 through `Number` and pick a
    // random free port instead of 8080.
    expect(load(empty)).toEqual(load({}))
  })

  // "-1" and "80.5" are numbers below the upper limit, so the digits-only pattern is what stops
  // them; "65536" passes the pattern and fails the range.
  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => load({ PORT: port })).toThrow(ConfigError)
  })

  // Unlike `PORT`, this value is trimmed before the digits check, so " 2 " reads as 2. Both ends
  // of the range, 1 and `MAX_WORKERS`, are allowed.
  it.each<[string, number]>([
    ['1', 1],
    [' 2 ', 2],
    [String(MAX_WORKERS), MAX_WORKERS],
  ])('reads LUMORA_WORKERS=%j as %i', (text, workers) => {
    expect(load({ LUMORA_WORKERS: text }).workers).toBe(workers)
  })

  // "0x4" would convert to 4, inside the range, so only the digits-only pattern refuses it; the
  // row of nines passes the pattern and fails the range.
  it.each(['0', '-1', 'abc', '2.5', '1e3', '0x4', String(MAX_WORKERS + 1), '99999999999999999999'])('refuses LUMORA_WORKERS=%s', (text) => {
    expect(() => load({ LUMORA_WORKERS: text })).toThrow(/^LUMORA_WORKERS must be a number from 1 to \d+/)
  })

  const ADDRESSES = ['LUMORA_BASE_URL', 'LUMORA_ICON_FONT_URL', 'LUMORA_SAMPLE_VIDEO_URL'] as const
  const settingOf = { LUMORA_BASE_URL: 'baseUrl', LUMORA_ICON_FONT_URL: 'iconFontUrl', LUMORA_SAMPLE_VIDEO_URL: 'sampleVideoUrl' } as const

  describe.each(ADDRESSES)('%s', (name) => {
    it.each(['https://cdn.example', 'http://127.0.0.1:9000/media/fonts/iconfont.ttf', 'https://[::1]:8443/v.mp4', 'HTTPS://CDN.EXAMPLE/x'])(
      'takes %s as written',
      (text) => {
        expect(load({ [name]: text }).settings[settingOf[name]]).toBe(text)
      },
    )

    // a typo must stop the start, not reach the app as an address it cannot fetch
    it.each([
      'htp://x',
      'not a url',
      '/media/fonts/iconfont.ttf',
      'cdn.example/x.ttf',
      'ftp://cdn.example/x',
      'file:///srv/x',
      'javascript:alert(1)',
      'http://',
      ' https://cdn.example',
    ])('refuses %j, naming the variable', (text) => {
      expect(() => load({ [name]: text })).toThrow(new ConfigError(`${name} must be an http or https address, such as https://cdn.example/path, not "${text}"`))
    })
  })

  it.each<[string, unknown]>([
    ['', false],
    ['false', false],
    ['0', false],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1, fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('reads LUMORA_TRUST_PROXY=%j as %j', (text, trust) => {
    expect(load({ LUMORA_TRUST_PROXY: text }).trustProxy).toEqual(trust)
  })

  it.each<[string, string, unknown]>([
    ['LUMORA_LOG_LEVEL', 'DEBUG', 'debug'],
    ['LUMORA_LOG_LEVEL', ' silent ', 'silent'],
    ['LUMORA_LOG_FORMAT', 'JSON', 'json'],
  ])('reads %s=%j', (name, text, value) => {
    const config = load({ [name]: text })
    // The table mixes two variables, so the name decides which field of the result to compare.
    expect(name === 'LUMORA_LOG_LEVEL' ? config.logLevel : config.logFormat).toBe(value)
  })

  it.each<[string, string, string]>([
    ['LUMORA_LOG_LEVEL', 'verbose', 'LUMORA_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"'],
    ['LUMORA_LOG_LEVEL', '30', 'LUMORA_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "30"'],
    ['LUMORA_LOG_FORMAT', 'text', 'LUMORA_LOG_FORMAT must be one of json, pretty, not "text"'],
  ])('refuses %s=%s, naming the choices', (name, text, message) => {
    expect(() => load({ [name]: text })).toThrow(new ConfigError(message))
  })

  // a hop count is refused: Fastify never trusts forwarded host and scheme on a count alone
  it.each(['yes', '2', '10.0.0.0/33', '::1/129', '10.0.0.0/8/1', '10.0.0.256', 'proxy.example', '10.0.0.1,', '/8'])('refuses LUMORA_TRUST_PROXY=%s', (text) => {
    expect(() => load({ LUMORA_TRUST_PROXY: text })).toThrow(ConfigError)
  })
})

describe('startServer', () => {
  it('creates the folder of a new SQLite file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-main-'))
    // Two levels are missing, so creating just the file's direct parent would not be enough.
    const file = join(dir, 'nested', 'deeper', 'lumora.db')
    const server = await startServer(testConfig({ dbPath: file }))
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(existsSync(file)).toBe(true)
    } finally {
      // The server closes first, so that the folder is not removed while the store still has its
      // file open.
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('faults', () => {
  it('answers a store failure with a 500 envelope and keeps serving', async () => {
    const broken = new Error('disk on fire')
    // Being async, it fails as a rejected promise rather than a throw at the call, and its `never`
    // result fits the return type of each method it replaces.
    const fail = async (): Promise<never> => {
      throw broken
    }
    // The categories alone can be read, which lets one app give both a failing and a good answer.
    const store: ContentStore = {
      news: { categories: async () => [{ id: 1, name: '推荐' }], page: fail, article: fail },
      adverts: { page: fail, byId: fail },
      videos: { page: fail },
      apps: { page: fail, hot: fail, byId: fail },
      // `buildApp` makes its answer cache over this version; a constant one tells it that the
      // content has not changed.
      version: () => 0,
      ping: async () => undefined,
      exportContent: fail,
      replaceContent: fail,
      close: async () => undefined,
    }
    const app = await buildApp({ ...testConfig(), store })
    try {
      // `inject` hands the request to the app without opening a port.
      const failed = await app.inject({ method: 'POST', url: '/advert/api/VideoInfoApi/page' })
      expect(failed.statusCode).toBe(500)
      // The client gets a general message; the store's own "disk on fire" must not appear in the
      // answer.
      expect(failed.json()).toEqual({ code: 500, msg: 'internal error', data: null })
      const fine = await app.inject({ method: 'POST', url: '/advert/api/InformationApi/itemList' })
      expect(fine.json()).toEqual({ code: 200, msg: 'ok', data: [{ id: 1, name: '推荐' }] })
    } finally {
      await app.close()
    }
  })
})
