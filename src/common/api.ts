import type { FormPair, HttpTransport } from '../platform'
import type { Endpoint } from './endpoints'
import type { ResponseEnvelope } from './records'

type RequestParams = readonly FormPair[]

/** The shared request operation: its callback gets the whole envelope; `onRefused` the status of an HTTP 4xx. */
export interface Api {
  request<T>(endpoint: Endpoint<T>, params: RequestParams, callback: (envelope: ResponseEnvelope<T>) => void, onRefused?: (status: number) => void): void
}

/** The natively drawn feed's own operation: its callback gets the envelope's `data`. */
export type FeedRequest = <T>(endpoint: Endpoint<T>, params: RequestParams, callback: (data: T) => void) => void

function isEnvelope(json: unknown): json is { data: unknown } {
  return typeof json === 'object' && json !== null && 'data' in json
}

// Both operations share this: an envelope without a usable `data` is a failed request, which calls nothing.
function send<T>(
  http: HttpTransport,
  log: (line: string) => void,
  endpoint: Endpoint<T>,
  params: RequestParams,
  onEnvelope: (envelope: ResponseEnvelope<T>) => void,
  onRefused?: (status: number) => void,
): void {
  http.postForm(
    endpoint.url,
    params,
    (json) => {
      if (!isEnvelope(json) || json.data === null || !endpoint.accepts(json.data)) {
        log(`request ${endpoint.key} failed: the answer holds no usable data`)
        return false
      }
      onEnvelope(json as ResponseEnvelope<T>)
      return true
    },
    onRefused,
  )
}

export function createApi(http: HttpTransport, log: (line: string) => void): Api {
  return { request: (endpoint, params, callback, onRefused) => send(http, log, endpoint, params, callback, onRefused) }
}

export function createFeedRequest(http: HttpTransport, log: (line: string) => void): FeedRequest {
  return (endpoint, params, callback) => send(http, log, endpoint, params, (envelope) => callback(envelope.data))
}
