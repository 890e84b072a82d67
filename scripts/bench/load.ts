// The load generator (autocannon) behind every service figure: its threads run beside, not in, the measured process.
import { createRequire } from 'node:module'

export const CONNECTIONS = 100
/** Generator threads, enough to drive four service processes; the connections are split evenly among them. */
export const THREADS = 10

export interface LoadRequest {
  method: 'POST'
  path: string
  headers: Record<string, string>
  body: string
}

interface CannonResult {
  requests: { average: number; total: number }
  latency: { p99: number }
  errors: number
  timeouts: number
  non2xx: number
}

interface CannonOptions {
  url: string
  requests: LoadRequest[]
  connections: number
  duration: number
  workers: number
}

// autocannon ships no types: loaded through require and given the shape used here
const require = createRequire(import.meta.url)
const autocannon = require('autocannon') as (options: CannonOptions) => Promise<CannonResult>

export interface LoadFigures {
  perSecond: number
  /** Answers in all. */
  requests: number
  p99: number
  /** Failed connections, timeouts and answers other than 2xx. */
  errors: number
}

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' }

/** What a browser asks for: the app's answers come compressed to it. */
export const BROWSER_ACCEPT = { 'accept-encoding': 'gzip, deflate, br' }

export const post = (path: string, body: string, headers: Record<string, string> = {}): LoadRequest => ({
  method: 'POST',
  path,
  headers: { ...FORM_HEADERS, ...headers },
  body,
})

/** `requests` in turn on each of CONNECTIONS connections, for `seconds`. */
export async function load(origin: string, requests: LoadRequest[], seconds: number, threads = THREADS): Promise<LoadFigures> {
  const result = await autocannon({ url: origin, requests, connections: CONNECTIONS, duration: seconds, workers: threads })
  return {
    perSecond: result.requests.average,
    requests: result.requests.total,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

export const perSecond = (n: number): string => `${Math.round(n).toLocaleString('en')} req/s`
