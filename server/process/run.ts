import cluster from 'node:cluster'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { configFromEnv, workersFromEnv, type ServerOptions } from '../config'
import { APP_DIR } from '../paths'
import { runPrimary } from './primary'
import { startServer } from './start-server'
import { startupMessage } from './startup-error'
import { onStopSignal } from './stop-signal'
import { runWorker } from './worker'

export const DEFAULT_BANNER = 'Lumora Content service listening on'

/** The settings of a service process: the built app is served when it is there, unless LUMORA_APP_DIR names another. */
function serviceConfig(env: NodeJS.ProcessEnv): ServerOptions {
  const config = configFromEnv(env)
  const built = existsSync(join(APP_DIR, 'index.html')) ? APP_DIR : undefined
  return { ...config, staticDir: config.staticDir ?? built }
}

async function runSingle(config: ServerOptions, banner: string): Promise<void> {
  const server = await startServer(config)
  console.log(`${banner} ${server.url}`)
  onStopSignal(() => {
    void server.close().then(() => process.exit(0))
  })
}

/**
 * Runs the service as this process's job: alone (LUMORA_WORKERS=1, the default), or as the primary or a worker of
 * a cluster. A start-up failure prints one line and exits 1.
 */
export async function runService(env: NodeJS.ProcessEnv = process.env, banner = DEFAULT_BANNER): Promise<void> {
  try {
    const config = serviceConfig(env)
    if (cluster.isWorker) return await runWorker(config, env)
    const workers = workersFromEnv(env)
    if (workers === 1) await runSingle(config, banner)
    else await runPrimary(config, workers, banner)
  } catch (error) {
    console.error(startupMessage(error, env))
    process.exit(1)
  }
}
