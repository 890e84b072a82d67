import { buildApp } from '../app'
import { DEFAULTS, type ServerOptions } from '../config'
import { openStore } from '../store/open'
import { checkAppFolder } from './app-folder'

export interface RunningServer {
  /** http://host:port, with the port actually bound. */
  url: string
  close(): Promise<void>
}

function urlOf(address: string | { address: string; port: number } | null, host: string): string {
  if (address === null || typeof address === 'string') throw new Error('the service is not listening on a TCP port')
  const shown = host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${address.port}`
}

/** Opens the store (seeding a new file), builds the app and listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULTS.host
  if (options.staticDir !== undefined) checkAppFolder(options.staticDir)
  const store = await openStore({ dbPath: options.dbPath ?? DEFAULTS.dbPath, databaseUrl: options.databaseUrl })
  try {
    const app = await buildApp({
      store,
      settings: options.settings,
      staticDir: options.staticDir,
      mediaDir: options.mediaDir,
      trustProxy: options.trustProxy,
      logger: options.logger,
    })
    try {
      await app.listen({ port: options.port ?? DEFAULTS.port, host })
    } catch (error) {
      await app.close()
      throw error
    }
    return {
      url: urlOf(app.server.address(), host),
      close: async () => {
        await app.close()
        await store.close()
      },
    }
  } catch (error) {
    await store.close()
    throw error
  }
}
