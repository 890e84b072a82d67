// A service process of the cluster.
import type { ServerConfig } from '../config'
import { openStore } from '../store/open'
import type { ContentStore } from '../store/types'
import { joinClusterSums, clusterMetrics } from './cluster-metrics'
import type { WorkerMessage } from './messages'
import { startServer } from './start-server'
import { exitOnStop } from './graceful-stop'
import { startupMessage } from './startup-error'
import { openWhenReachable } from './store-wait'

function tell(message: WorkerMessage): Promise<void> {
  return new Promise((resolve) => {
    if (process.send === undefined) resolve()
    else process.send(message, undefined, {}, () => resolve())
  })
}

/**
 * One of the cluster's service processes: it reports listening, or the one line that kept it from starting. While
 * its database cannot be reached it says so once and keeps trying, not listening: the others answer meanwhile. A stop
 * until it listens ends it by the signal itself, as it has accepted nothing.
 */
export async function runWorker(config: ServerConfig, env: NodeJS.ProcessEnv): Promise<void> {
  joinClusterSums()
  try {
    const open = (): Promise<ContentStore> =>
      openWhenReachable(
        () => openStore(config),
        (error) => void tell({ kind: 'lumora:waiting', line: error.message }),
      )
    const server = await startServer(config, clusterMetrics, open)
    exitOnStop(server)
    await tell({ kind: 'lumora:listening', url: server.url })
  } catch (error) {
    await tell({ kind: 'lumora:failed', line: startupMessage(error, env) })
    process.exit(1)
  }
}
