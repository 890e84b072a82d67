// A service process of the cluster.
import type { ServerConfig } from '../config'
import { joinClusterSums, clusterMetrics } from './cluster-metrics'
import type { WorkerMessage } from './messages'
import { startServer } from './start-server'
import { exitOnStop } from './graceful-stop'
import { startupMessage } from './startup-error'

function tell(message: WorkerMessage): Promise<void> {
  return new Promise((resolve) => {
    if (process.send === undefined) resolve()
    else process.send(message, undefined, {}, () => resolve())
  })
}

/** One of the cluster's service processes: it reports listening, or the one line that kept it from starting. */
export async function runWorker(config: ServerConfig, env: NodeJS.ProcessEnv): Promise<void> {
  joinClusterSums()
  try {
    const server = await startServer(config, clusterMetrics)
    exitOnStop(server)
    await tell({ kind: 'lumora:listening', url: server.url })
  } catch (error) {
    await tell({ kind: 'lumora:failed', line: startupMessage(error, env) })
    process.exit(1)
  }
}
