// One service in this process: its store opened, its app built and listening.
import { buildApp } from '../app'
import type { ServerConfig } from '../config'
import type { MetricsSource } from '../observe/metrics'
import { openStore } from '../store/open'
import type { ContentStore } from '../store/types'
import { checkAppFolder } from './app-folder'
import type { Stoppable } from './graceful-stop'

export interface RunningServer extends Stoppable {
  /** http://host:port, with the port actually bound. */
  url: string
}

function urlOf(address: string | { address: string; port: number } | null, host: string): string {
  if (address === null || typeof address === 'string') throw new Error('the service is not listening on a TCP port')
  const shown = host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${address.port}`
}

/**
 * Opens the store with `open` (seeding a new file), builds the app and listens; `metrics` is what /metrics shows
 * (this process's by default).
 */
export async function startServer(
  config: ServerConfig,
  metrics?: MetricsSource,
  open: (config: ServerConfig) => Promise<ContentStore> = openStore,
): Promise<RunningServer> {
  if (config.staticDir !== undefined) checkAppFolder(config.staticDir)
  const store = await open(config)
  try {
    const app = await buildApp({ ...config, store, metrics })
    try {
      await app.listen({ port: config.port, host: config.host })
    } catch (error) {
      await app.close()
      throw error
    }
    return {
      url: urlOf(app.server.address(), config.host),
      // the store closes after the app, so that reads in flight (a slow PostgreSQL query) still finish
      close: async () => {
        await app.close()
        await store.close()
      },
      cut: () => app.server.closeAllConnections(),
    }
  } catch (error) {
    await store.close()
    throw error
  }
}
