// An app on loopback whose log lines are kept for the test to read: the cache's answers need a real listen.
import type { AddressInfo } from 'node:net'
import { buildApp, type AppOptions } from '../app'
import type { ServerConfig } from '../config'
import type { ContentStore } from '../store/types'
import { testConfig } from './config'
import { openTestStore } from './harness'

type LogLine = Record<string, unknown>

export interface WatchedApp {
  url: string
  /** Every line logged so far, parsed. */
  lines(): LogLine[]
  /** The per-request lines alone. */
  requestLines(): LogLine[]
  /** POSTs a form to /advert/api/{path}. */
  post(path: string, form?: string, headers?: Record<string, string>): Promise<Response>
  close(): Promise<void>
}

/** A fresh SQLite store (or `store`) behind an app that logs at info, or at the level `changes` gives. */
export async function startWatchedApp(
  changes: Partial<ServerConfig> = {},
  store?: ContentStore,
  options: Pick<AppOptions, 'maxConnections'> = {},
): Promise<WatchedApp> {
  const opened = store === undefined ? await openTestStore('sqlite') : { store, close: async () => undefined }
  const written: string[] = []
  const app = await buildApp({
    ...testConfig({ logger: true, ...changes }),
    store: opened.store,
    logTo: { write: (line) => void written.push(line) },
    ...options,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const lines = (): LogLine[] => written.map((line) => JSON.parse(line) as LogLine)
  return {
    url,
    lines,
    requestLines: () => lines().filter((line) => line['msg'] === 'request'),
    post: (path, form = '', headers = {}) =>
      fetch(`${url}/advert/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: form }),
    close: async () => {
      await app.close()
      await opened.close()
    },
  }
}
