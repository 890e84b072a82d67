import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { ConfigError, MAX_WORKERS, configFromEnv, workersFromEnv } from './config'
import { startServer } from './main'
import type { ContentStore } from './store/types'

describe('configFromEnv', () => {
  it('defaults to 127.0.0.1:8080 and data/lumora.db with derived addresses', () => {
    expect(configFromEnv({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/lumora.db',
      databaseUrl: undefined,
      staticDir: undefined,
      settings: { baseUrl: undefined, iconFontUrl: undefined, sampleVideoUrl: undefined },
      trustProxy: false,
    })
    expect(workersFromEnv({})).toBe(1)
  })

  it('reads every setting from its variable', () => {
    const env = {
      PORT: '0',
      HOST: '0.0.0.0',
      LUMORA_DB: '/srv/lumora.db',
      DATABASE_URL: 'postgres://db/lumora',
      LUMORA_BASE_URL: 'https://api.example',
      LUMORA_ICON_FONT_URL: 'https://cdn.example/i.ttf',
      LUMORA_SAMPLE_VIDEO_URL: 'https://cdn.example/v.mp4',
      LUMORA_APP_DIR: '/srv/lumora-app',
      LUMORA_TRUST_PROXY: 'true',
    }
    expect(configFromEnv(env)).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/srv/lumora.db',
      databaseUrl: 'postgres://db/lumora',
      staticDir: '/srv/lumora-app',
      trustProxy: true,
      settings: { baseUrl: 'https://api.example', iconFontUrl: 'https://cdn.example/i.ttf', sampleVideoUrl: 'https://cdn.example/v.mp4' },
    })
  })

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => configFromEnv({ PORT: port })).toThrow(ConfigError)
  })

  it.each<[string, number]>([
    ['', 1],
    ['1', 1],
    ['4', 4],
    [' 2 ', 2],
    [String(MAX_WORKERS), MAX_WORKERS],
  ])('reads LUMORA_WORKERS=%j as %i', (text, workers) => {
    expect(workersFromEnv({ LUMORA_WORKERS: text })).toBe(workers)
  })

  it.each(['0', '-1', 'abc', '2.5', '1e3', '0x4', String(MAX_WORKERS + 1), '99999999999999999999'])('refuses LUMORA_WORKERS=%s', (text) => {
    expect(() => workersFromEnv({ LUMORA_WORKERS: text })).toThrow(/^LUMORA_WORKERS must be a number from 1 to \d+/)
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
    expect(configFromEnv({ LUMORA_TRUST_PROXY: text }).trustProxy).toEqual(trust)
  })

  // a hop count is refused: Fastify never trusts forwarded host and scheme on a count alone
  it.each(['yes', '2', '10.0.0.0/33', '::1/129', '10.0.0.0/8/1', '10.0.0.256', 'proxy.example', '10.0.0.1,', '/8'])(
    'refuses LUMORA_TRUST_PROXY=%s',
    (text) => {
      expect(() => configFromEnv({ LUMORA_TRUST_PROXY: text })).toThrow(ConfigError)
    },
  )
})

describe('startServer', () => {
  it('creates the folder of a new SQLite file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-main-'))
    const file = join(dir, 'nested', 'deeper', 'lumora.db')
    const server = await startServer({ port: 0, dbPath: file })
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(existsSync(file)).toBe(true)
    } finally {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('faults', () => {
  it('answers a store failure with a 500 envelope and keeps serving', async () => {
    const broken = new Error('disk on fire')
    const fail = async (): Promise<never> => {
      throw broken
    }
    const store: ContentStore = {
      news: { categories: async () => [{ id: 1, name: '推荐' }], page: fail, article: fail },
      adverts: { page: fail, byId: fail },
      videos: { page: fail },
      apps: { page: fail, hot: fail, byId: fail },
      version: () => 0,
      exportContent: fail,
      replaceContent: fail,
      close: async () => undefined,
    }
    const app = await buildApp({ store })
    try {
      const failed = await app.inject({ method: 'POST', url: '/advert/api/VideoInfoApi/page' })
      expect(failed.statusCode).toBe(500)
      expect(failed.json()).toEqual({ code: 500, msg: 'internal error', data: null })
      const fine = await app.inject({ method: 'POST', url: '/advert/api/InformationApi/itemList' })
      expect(fine.json()).toEqual({ code: 200, msg: 'ok', data: [{ id: 1, name: '推荐' }] })
    } finally {
      await app.close()
    }
  })
})
