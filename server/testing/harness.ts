// Test services and stores: a real service on loopback, or a store alone, each fresh and removed on close.
import type { ServerConfig } from '../config'
import { startServer, type RunningServer } from '../main'
import { openStore } from '../store/open'
import type { ContentStore } from '../store/types'
import { testConfig } from './config'
import { freshPlace } from './store-place'
import type { StoreKind } from './stores'

export interface TestServer extends RunningServer {
  /** POSTs a form-encoded body (or a raw text with its own content type) to /advert/api/{path}. */
  post(path: string, form?: Record<string, string | number> | string, contentType?: string): Promise<Response>
  /** POSTs and returns the parsed envelope of a 200 answer. */
  data<T>(path: string, form?: Record<string, string | number>): Promise<T>
}

export interface TestServerOptions extends Partial<ServerConfig> {
  /** Which store holds the content; SQLite by default. */
  store?: StoreKind
}

/** A fresh store of the given kind, opened as the service opens it; close removes it. */
export async function openTestStore(kind: StoreKind): Promise<{ store: ContentStore; close(): Promise<void> }> {
  const place = await freshPlace(kind)
  try {
    const store = await openStore(place.options)
    return {
      store,
      close: async () => {
        await store.close()
        await place.remove()
      },
    }
  } catch (error) {
    await place.remove()
    throw error
  }
}

/**
 * A real service on 127.0.0.1, a free port and a fresh store that goes away on close: a SQLite file by default,
 * or a database of its own on the PostgreSQL test server.
 */
export async function startTestServer({ store = 'sqlite', ...options }: TestServerOptions = {}): Promise<TestServer> {
  const place = await freshPlace(store)
  let server: RunningServer
  try {
    server = await startServer(testConfig({ ...place.options, ...options }))
  } catch (error) {
    await place.remove()
    throw error
  }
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
      await place.remove()
    },
  }
}
