// The cluster's primary process: it forks, watches and stops the service processes.
import cluster, { type Worker } from 'node:cluster'
import type { ServerConfig } from '../config'
import { openStore } from '../store/open'
import { sumWorkersMetrics } from './cluster-metrics'
import { STOP_GRACE_MS } from './graceful-stop'
import { isWorkerMessage } from './messages'
import { MAX_DEATHS, restartPolicy } from './restart-policy'
import { onStopSignal } from './stop-signal'

/** How long a stopping worker may take before it is killed: its own grace, then time to cut and close the store. */
const KILL_AFTER_MS = STOP_GRACE_MS + 5_000

/**
 * The cluster's primary: it seeds the store once, forks `config.workers` service processes sharing the port, announces
 * the address once all listen, replaces one that dies (within bounds) and stops them all on SIGINT or SIGTERM,
 * exiting 0 when every one of them stopped cleanly.
 */
export async function runPrimary(config: ServerConfig, banner: string): Promise<void> {
  const count = config.workers
  // A new SQLite file is created and seeded here, once, rather than by every worker at the same moment.
  const store = await openStore(config)
  await store.close()

  const living = new Set<Worker>()
  const listening = new Set<Worker>()
  const failures = new Map<Worker, string>()
  // those that have not opened the store because its database cannot be reached
  const waiting = new Set<Worker>()
  const policy = restartPolicy()
  let announced = false
  let exitCode: number | null = null

  const fork = (): Worker => {
    const worker = cluster.fork()
    living.add(worker)
    return worker
  }

  const stop = (code: number): void => {
    if (exitCode !== null) return
    exitCode = code
    if (living.size === 0) process.exit(code)
    for (const worker of living) worker.process.kill('SIGTERM')
    setTimeout(() => {
      for (const worker of living) worker.process.kill('SIGKILL')
    }, KILL_AFTER_MS).unref()
  }

  cluster.on('message', (worker, message: unknown) => {
    if (!isWorkerMessage(message)) return
    const pid = worker.process.pid ?? '?'
    if (message.kind === 'lumora:failed') {
      failures.set(worker, message.line)
      return
    }
    if (message.kind === 'lumora:waiting') {
      waiting.add(worker)
      console.error(`Lumora: service process ${pid} waits for the store, trying again meanwhile: ${message.line}`)
      return
    }
    if (waiting.delete(worker)) console.error(`Lumora: service process ${pid} reached the store and is serving`)
    listening.add(worker)
    if (!announced && listening.size === count) {
      announced = true
      console.log(`${banner} ${message.url}`)
    }
  })

  cluster.on('exit', (worker, code, signal) => {
    living.delete(worker)
    const served = listening.delete(worker)
    const failure = failures.get(worker)
    failures.delete(worker)
    const wasWaiting = waiting.delete(worker)
    if (exitCode !== null) {
      // one that had to cut requests, or was killed, makes the stop unclean (one still starting had accepted none)
      if (served && code !== 0) exitCode = 1
      if (living.size === 0) process.exit(exitCode)
      return
    }
    const how = signal ?? `code ${code}`
    if (!announced) {
      // one that cannot start now will not start on a retry either (a port in use, a database refusing us)
      console.error(failure ?? `Lumora could not start: a service process exited (${how}) before it was listening`)
      stop(1)
    } else if (!wasWaiting && !policy.replace()) {
      // only deaths with the store reachable count: one waiting for its database is no crash loop
      console.error(`Lumora stopped: service processes keep exiting (more than ${MAX_DEATHS} within a minute), the last with ${how}`)
      stop(1)
    } else {
      const why = failure === undefined ? how : `${how}; ${failure}`
      // forked before the line is printed, so whoever reads the line finds the new process
      const replacement = fork()
      console.error(`Lumora: service process ${worker.process.pid ?? '?'} exited (${why}); started ${replacement.process.pid ?? '?'} in its place`)
    }
  })

  sumWorkersMetrics()
  onStopSignal(() => stop(0))
  for (let i = 0; i < count; i++) fork()
}
