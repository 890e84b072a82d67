// The service's metrics in the Prometheus text format: one registry per app, the process's own metrics once per process.
import { Counter, Histogram, Registry, collectDefaultMetrics } from 'prom-client'

/** Seconds; a cached answer takes tens of microseconds, a store read a few milliseconds. */
const LATENCY_BUCKETS = [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5]

/** What the answer cache counts itself, read when metrics are scraped rather than on every request. */
export interface CacheCounts {
  readonly hits: number
  readonly misses: number
  readonly versionChanges: number
}

/** Given this process's registry, the text /metrics answers with: its own, or the sum over a cluster's workers. */
export type MetricsSource = (registry: Registry) => () => Promise<string>

export const ownMetrics: MetricsSource = (registry) => () => registry.metrics()

let processRegistry: Registry | undefined

// CPU, memory, event loop and GC belong to the process: several apps in one process (tests) share one set.
function processMetrics(): Registry {
  if (processRegistry === undefined) {
    processRegistry = new Registry()
    collectDefaultMetrics({ register: processRegistry })
  }
  return processRegistry
}

/** A counter showing a count kept elsewhere. */
function shown(registry: Registry, name: string, help: string, count: () => number): void {
  new Counter({
    name,
    help,
    registers: [registry],
    collect() {
      this.reset()
      this.inc(count())
    },
  })
}

interface EndpointMetrics {
  latency: { observe(seconds: number): void }
  byStatus: Map<number, { inc(): void }>
}

export class ServiceMetrics {
  /** This app's metrics and the process's, as one scrape shows them. */
  readonly registry: Registry
  readonly contentType: string
  private readonly requests: Counter<'endpoint' | 'status'>
  private readonly latency: Histogram<'endpoint'>
  private readonly storeErrors: Counter
  private readonly endpoints = new Map<string, EndpointMetrics>()

  constructor(cache: CacheCounts) {
    const own = new Registry()
    const registers = [own]
    this.requests = new Counter({
      name: 'lumora_http_requests_total',
      help: 'Requests answered, by endpoint and status',
      labelNames: ['endpoint', 'status'],
      registers,
    })
    this.latency = new Histogram({
      name: 'lumora_http_request_duration_seconds',
      help: 'Time from the request read to the answer sent, by endpoint',
      labelNames: ['endpoint'],
      buckets: LATENCY_BUCKETS,
      registers,
    })
    this.storeErrors = new Counter({ name: 'lumora_store_errors_total', help: 'Requests that failed on a fault of the service or its store', registers })
    shown(own, 'lumora_answer_cache_hits_total', 'Content requests answered from the answer cache', () => cache.hits)
    shown(own, 'lumora_answer_cache_misses_total', 'Content requests the answer cache had no answer for', () => cache.misses)
    shown(own, 'lumora_content_version_changes_total', 'Content changes seen by the answer cache (each drops its answers)', () => cache.versionChanges)
    this.registry = Registry.merge([own, processMetrics()])
    this.contentType = own.contentType
  }

  /** One answered request; children by label are kept, so a request costs no label lookup. */
  answered(endpoint: string, status: number, seconds: number): void {
    let metrics = this.endpoints.get(endpoint)
    if (metrics === undefined) {
      metrics = { latency: this.latency.labels(endpoint), byStatus: new Map() }
      this.endpoints.set(endpoint, metrics)
    }
    let counter = metrics.byStatus.get(status)
    if (counter === undefined) {
      counter = this.requests.labels(endpoint, String(status))
      metrics.byStatus.set(status, counter)
    }
    counter.inc()
    metrics.latency.observe(seconds)
  }

  readonly storeError = (): void => this.storeErrors.inc()
}
