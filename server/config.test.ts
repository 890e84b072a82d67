import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { ConfigError, configFromEnv } from './config'
import { startServer } from './main'
import { openStore, UnsupportedStoreError } from './store/open'
import type { ContentStore } from './store/types'

describe('configFromEnv', () => {
  it('defaults to 127.0.0.1:8080 and data/lumora.db with derived addresses', () => {
    expect(configFromEnv({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/lumora.db',
      databaseUrl: undefined,
      settings: { baseUrl: undefined, iconFontUrl: undefined, sampleVideoUrl: undefined },
    })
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
    }
    expect(configFromEnv(env)).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/srv/lumora.db',
      databaseUrl: 'postgres://db/lumora',
      settings: { baseUrl: 'https://api.example', iconFontUrl: 'https://cdn.example/i.ttf', sampleVideoUrl: 'https://cdn.example/v.mp4' },
    })
  })

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => configFromEnv({ PORT: port })).toThrow(ConfigError)
  })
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

  it('refuses DATABASE_URL until the PostgreSQL store exists', async () => {
    await expect(openStore({ dbPath: 'unused.db', databaseUrl: 'postgres://db/lumora' })).rejects.toThrow(UnsupportedStoreError)
  })

  it('exits 1 with a message when started with DATABASE_URL', async () => {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url))
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, DATABASE_URL: 'postgres://db/lumora', PORT: '0' },
      timeout: 20_000,
    })
    await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('PostgreSQL') as unknown })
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
