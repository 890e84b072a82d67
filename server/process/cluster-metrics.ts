// One scrape for the whole cluster: the worker that is asked for /metrics asks the primary, which sums every worker's.
import cluster from 'node:cluster'
import { AggregatorRegistry } from 'prom-client'
import type { MetricsSource } from '../observe/metrics'
import { isMetricsAnswer, isMetricsAsk, type MetricsAnswer, type MetricsAsk } from './messages'

/** Longer than the primary waits for the workers (the library's 5 s), so that its own failure is the one told. */
const ASK_TIMEOUT_MS = 6_000

/** In the primary: answers a worker's ask with the sum of all workers' metrics. */
export function sumWorkersMetrics(): void {
  const sums = new AggregatorRegistry()
  cluster.on('message', (worker, message: unknown) => {
    if (!isMetricsAsk(message)) return
    const reply = (answer: MetricsAnswer): void => {
      if (worker.isConnected()) worker.send(answer)
    }
    sums.clusterMetrics().then(
      (text) => reply({ kind: 'lumora:metrics', id: message.id, text }),
      (error: unknown) => reply({ kind: 'lumora:metrics', id: message.id, error: error instanceof Error ? error.message : String(error) }),
    )
  })
}

/**
 * In a worker, first thing: answers the primary's requests for this worker's metrics (none until its app has them),
 * so that a worker still starting does not keep a scrape waiting.
 */
export function joinClusterSums(): void {
  // made for its side effect: the library's listener for those requests
  new AggregatorRegistry()
}

/** In a worker: hands this process's registry to the primary's sums, and scrapes by asking the primary. */
export const clusterMetrics: MetricsSource = (registry) => {
  AggregatorRegistry.setRegistries([registry])
  const waiting = new Map<number, (answer: MetricsAnswer | undefined) => void>()
  let asked = 0
  process.on('message', (message: unknown) => {
    if (isMetricsAnswer(message)) waiting.get(message.id)?.(message)
  })
  return () =>
    new Promise<string>((resolve, reject) => {
      const id = ++asked
      const settle = (answer: MetricsAnswer | undefined): void => {
        clearTimeout(timer)
        waiting.delete(id)
        if (answer === undefined) reject(new Error(`the primary did not answer within ${ASK_TIMEOUT_MS} ms`))
        else if ('text' in answer) resolve(answer.text)
        else reject(new Error(answer.error))
      }
      const timer = setTimeout(() => settle(undefined), ASK_TIMEOUT_MS)
      waiting.set(id, settle)
      const ask: MetricsAsk = { kind: 'lumora:metrics?', id }
      process.send?.(ask)
    })
}
