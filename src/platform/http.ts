import type { FormPair, HttpTransport } from './types'
import type { ScreenScope } from './scope'

export const REQUEST_TIMEOUT_MS = 60000

/** Form-encodes pairs in their order; an empty list gives an empty body. */
export function encodeForm(pairs: readonly FormPair[]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

interface HttpTransportOptions {
  /** Requests still pending when the scope closes are aborted and their answers dropped. */
  scope?: ScreenScope
  /** Receives the one diagnostic line of a failed request. */
  log?: (line: string) => void
  timeoutMs?: number
}

class RequestFailure extends Error {}

/** The HTTP client over the global fetch (looked up per request, so tests can stub it). */
export function createHttpTransport(options: HttpTransportOptions = {}): HttpTransport {
  const { scope, timeoutMs = REQUEST_TIMEOUT_MS } = options
  const log = options.log ?? ((line: string) => console.log(line))

  return {
    postForm(url, pairs, onJson, onRefused) {
      if (scope?.closed) return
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
          body: encodeForm(pairs),
          credentials: 'omit',
          signal: controller.signal,
        })
        // a refusal (HTTP 4xx) travels as its bare status, for a caller that asked to hear of it
        if (onRefused && response.status >= 400 && response.status < 500) throw response.status
        if (!response.ok) throw new RequestFailure(`HTTP ${response.status}`)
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
            const reason = timedOut
              ? `timed out after ${timeoutMs} ms`
              : error instanceof RequestFailure
                ? error.message
                : `network error (${error instanceof Error ? error.message : String(error)})`
            log(`request failed: POST ${url}: ${reason}`)
          },
        )
        // ended only after the callback, so that a request it sends in turn keeps the screen busy
        .finally(() => scope?.requestEnded())
    },
  }
}
