// A service process of the cluster.
import type { ServerConfig } from '../config'
import { joinClusterSums, clusterMetrics } from './cluster-metrics'
import type { WorkerMessage } from './messages'
import { startServer } from './start-server'
import { startupMessage } from './startup-error'
import { onStopSignal } from './stop-signal'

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
    onStopSignal(() => {
      void server.close().then(() => process.exit(0))
    })
    await tell({ kind: 'lumora:listening', url: server.url })
  } catch (error) {
    await tell({ kind: 'lumora:failed', line: startupMessage(error, env) })
    process.exit(1)
  }
}
