import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildApp } from './app'
import { ConfigError, DEFAULTS, configFromEnv, type ServerOptions } from './config'
import { openStore, UnsupportedStoreError } from './store/open'

export { configFromEnv, type ServerOptions } from './config'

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
  const store = await openStore({ dbPath: options.dbPath ?? DEFAULTS.dbPath, databaseUrl: options.databaseUrl })
  try {
    const app = await buildApp({
      store,
      settings: options.settings,
      staticDir: options.staticDir,
      mediaDir: options.mediaDir,
      logger: options.logger,
    })
    await app.listen({ port: options.port ?? DEFAULTS.port, host })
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

async function main(): Promise<void> {
  try {
    const server = await startServer(configFromEnv(process.env))
    console.log(`Lumora Content service listening on ${server.url}`)
    const stop = (): void => {
      void server.close().then(() => process.exit(0))
    }
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (error) {
    if (error instanceof ConfigError || error instanceof UnsupportedStoreError) {
      console.error(error.message)
      process.exit(1)
    }
    throw error
  }
}

const entry = process.argv[1]
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) void main()
