import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer, type ServerOptions } from '../main'
import type { StoreKind } from './stores'

export interface TestServer extends RunningServer {
  /** POSTs a form-encoded body (or a raw text with its own content type) to /advert/api/{path}. */
  post(path: string, form?: Record<string, string | number> | string, contentType?: string): Promise<Response>
  /** POSTs and returns the parsed envelope of a 200 answer. */
  data<T>(path: string, form?: Record<string, string | number>): Promise<T>
}

export interface TestServerOptions extends ServerOptions {
  /** Which store holds the content; SQLite by default. */
  store?: StoreKind
}

/** A real service on 127.0.0.1, a free port and a fresh store (a SQLite file by default) that goes away on close. */
export async function startTestServer({ store = 'sqlite', ...options }: TestServerOptions = {}): Promise<TestServer> {
  if (store !== 'sqlite') throw new Error(`no test store of kind ${store} yet`)
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'))
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'lumora.db'), ...options })
  const post = (path: string, form: Record<string, string | number> | string = {}, contentType?: string): Promise<Response> => {
    const body = typeof form === 'string' ? form : new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
    return fetch(`${server.url}/advert/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType ?? 'application/x-www-form-urlencoded' },
      body,
    })
  }
  return {
    ...server,
    post,
    data: async <T>(path: string, form?: Record<string, string | number>): Promise<T> => {
      const res = await post(path, form)
      const json = (await res.json()) as { code: number; data: T }
      if (res.status !== 200 || json.code !== 200) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`)
      return json.data
    },
    close: async () => {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
