import type { HttpTransport } from './types'
import type { ScreenScope } from './scope'
import type { Reachability } from './reachability'
import type { KeptContent } from './kept/kept-content'
import { encodeForm, postFormBody, type PostAnswer } from './form-post'
import { takeEarly, type EarlyAnswer } from './early-answers'
import { handledAsOf } from './event-time'

export const REQUEST_TIMEOUT_MS = 60000

interface HttpTransportOptions {
  /** Requests still pending when the scope closes are aborted and their answers dropped. */
  scope?: ScreenScope
  /** Receives the one diagnostic line of a failed request. */
  log?: (line: string) => void
  timeoutMs?: number
  /** Told of outages and answers; a request that met the service away is sent again, once, on its signal. */
  reachability?: Reachability
  /** Told whether each answer came from the service or from the device's keep. */
  keptContent?: KeptContent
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

/** The starter's answer, unless the request is aborted first (it cannot abort the starter's own fetch). */
function untilAborted(answer: Promise<EarlyAnswer>, signal: AbortSignal): Promise<EarlyAnswer> {
  const aborted = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }))
  return Promise.race([answer, aborted])
}

/** The HTTP client over the global fetch (looked up per request, so tests can stub it). */
export function createHttpTransport(options: HttpTransportOptions = {}): HttpTransport {
  const { scope, timeoutMs = REQUEST_TIMEOUT_MS, reachability, keptContent } = options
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

    // `at`: when an answer the starter sent for this request came, so that what it starts counts from then
    const request = async (): Promise<{ json: unknown; at: number | undefined }> => {
      const early = takeEarly(url, body)
      const answer: PostAnswer & { at?: number } = await (early ? untilAborted(early, controller.signal) : postFormBody(url, body, controller.signal))
      const away = answer.status >= 500
      const got = { key, url, body, text: answer.text }
      if (answer.kept) keptContent?.kept(scope, got)
      else if (!away) {
        keptContent?.fresh(scope, key, answer.status === 200 ? got : undefined)
        reachability?.answered()
      }
      // a refusal (HTTP 4xx) travels as its bare status, for a caller that asked to hear of it
      if (onRefused && answer.status >= 400 && answer.status < 500) throw answer.status
      // a refusal, or an answer of no use, would be the same when sent again: only the away are kept
      if (answer.status < 200 || answer.status > 299) throw new RequestFailure(`HTTP ${answer.status}`, away)
      try {
        return { json: JSON.parse(answer.text) as unknown, at: answer.at }
      } catch {
        throw new RequestFailure('answer is not JSON')
      }
    }

    scope?.requestStarted()
    request()
      .then(
        ({ json, at }) => {
          done()
          if (scope?.closed) return
          handledAsOf(at, () => {
            if (onJson(json) === false) scope?.requestFailed()
          })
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
