// The service as a program: settings read, then run alone or as a cluster.
import cluster from 'node:cluster'
import { loadConfig, type ServerConfig } from '../config'
import { runPrimary } from './primary'
import { startServer } from './start-server'
import { exitOnStop } from './graceful-stop'
import { startupMessage } from './startup-error'
import { runWorker } from './worker'

const DEFAULT_BANNER = 'Lumora Content service listening on'

async function runSingle(config: ServerConfig, banner: string): Promise<void> {
  const server = await startServer(config)
  console.log(`${banner} ${server.url}`)
  exitOnStop(server)
}

/**
 * Runs the service as this process's job: alone (LUMORA_WORKERS=1, the default), or as the primary or a worker of
 * a cluster. A start-up failure prints one line and exits 1.
 */
export async function runService(env: NodeJS.ProcessEnv = process.env, banner = DEFAULT_BANNER): Promise<void> {
  try {
    const config = loadConfig(env)
    if (cluster.isWorker) return await runWorker(config, env)
    if (config.workers === 1) await runSingle(config, banner)
    else await runPrimary(config, banner)
  } catch (error) {
    console.error(startupMessage(error, env))
    process.exit(1)
  }
}
