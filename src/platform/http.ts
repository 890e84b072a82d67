import type { FormPair, HttpTransport } from './types'
import type { ScreenScope } from './scope'
import type { Reachability } from './reachability'

export const REQUEST_TIMEOUT_MS = 60000

/** Form-encodes pairs in their order; an empty list gives an empty body. */
export function encodeForm(pairs: readonly FormPair[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&')
}

interface HttpTransportOptions {
  /** Requests still pending when the scope closes are aborted and their answers dropped. */
  scope?: ScreenScope
  /** Receives the one diagnostic line of a failed request. */
  log?: (line: string) => void
  timeoutMs?: number
  /** Told of outages and answers; a request that met the service away is sent again, once, on its signal. */
  reachability?: Reachability
}

/** `away`: the service could not answer (an HTTP 5xx), so sending again may succeed. */
class RequestFailure extends Error {
  constructor(
    message: string,
    readonly away = false,
  ) {
    super(message)
  }
}

type PostArgs = Parameters<HttpTransport['postForm']>

/** The HTTP client over the global fetch (looked up per request, so tests can stub it). */
export function createHttpTransport(options: HttpTransportOptions = {}): HttpTransport {
  const { scope, timeoutMs = REQUEST_TIMEOUT_MS, reachability } = options
  const log = options.log ?? ((line: string) => console.log(line))
  // the requests that met the service away, in the order they were first sent
  let kept: { order: number; key: string; send(): void }[] = []
  let sent = 0

  const stopListening = reachability?.onBack(() => {
    const again = kept
    kept = []
    for (const request of again) request.send()
  })
  if (stopListening) scope?.onClose(stopListening)

  function post(order: number, ...args: PostArgs): void {
    if (scope?.closed) return
    const [url, pairs, onJson, onRefused] = args
    const body = encodeForm(pairs)
    const key = `${url}?${body}`
    // the screen asking again for the same thing: its new callback takes over from the one kept
    kept = kept.filter((request) => request.key !== key)
    const controller = new AbortController()
    let timedOut = false
    const timer = globalThis.setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    const untrack = scope ? scope.onClose(() => controller.abort()) : () => {}
    const done = (): void => {
      globalThis.clearTimeout(timer)
      untrack()
    }

    const request = async (): Promise<unknown> => {
      const response = await globalThis.fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
        },
        body,
        credentials: 'omit',
        signal: controller.signal,
      })
      const away = response.status >= 500
      if (!away) reachability?.answered()
      // a refusal (HTTP 4xx) travels as its bare status, for a caller that asked to hear of it
      if (onRefused && response.status >= 400 && response.status < 500) throw response.status
      // a refusal, or an answer of no use, would be the same when sent again: only the away are kept
      if (!response.ok) throw new RequestFailure(`HTTP ${response.status}`, away)
      const text = await response.text()
      try {
        return JSON.parse(text) as unknown
      } catch {
        throw new RequestFailure('answer is not JSON')
      }
    }

    scope?.requestStarted()
    request()
      .then(
        (json) => {
          done()
          if (scope?.closed) return
          if (onJson(json) === false) scope?.requestFailed()
        },
        (error: unknown) => {
          done()
          if (scope?.closed) return
          if (typeof error === 'number') return onRefused?.(error)
          scope?.requestFailed()
          const answered = error instanceof RequestFailure
          if (reachability && (!answered || error.away)) {
            kept.push({ order, key, send: () => post(order, ...args) })
            kept.sort((a, b) => a.order - b.order)
            reachability.away()
          }
          const reason = timedOut
            ? `timed out after ${timeoutMs} ms`
            : answered
              ? error.message
              : `network error (${error instanceof Error ? error.message : String(error)})`
          log(`request failed: POST ${url}: ${reason}`)
        },
      )
      // ended only after the callback, so that a request it sends in turn keeps the screen busy
      .finally(() => scope?.requestEnded())
  }

  return {
    postForm: (...args) => post(sent++, ...args),
  }
}
