// The service's answers: always from the network while it answers; when it cannot be reached, the last answer kept
// for the same request, marked as kept.
import { Strategy, StrategyHandler } from 'workbox-strategies'
import { KEPT_HEADER, type HandedAnswer } from '../platform/kept/kept-mark'
import { answerKey, isAway, isKeepable } from './answer-key'

const KEPT_AT = 'x-lumora-kept-at'

export class KeptAnswers extends Strategy {
  protected override async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const key = answerKey(request.url, await request.clone().text())
    let failure: unknown
    let response: Response | undefined
    try {
      response = await handler.fetch(request)
    } catch (error) {
      failure = error
    }
    if (response && !isAway(response.status)) {
      const copy = response.clone()
      void handler.waitUntil(keep(handler, key, copy))
      return response
    }
    const kept = await handler.cacheMatch(key)
    if (kept) return marked(kept)
    if (response) return response
    throw failure
  }
}

async function keep(handler: StrategyHandler, key: string, response: Response): Promise<void> {
  await keepText(handler, key, response.status, await response.text(), response.headers.get('content-type'))
}

/** Keeps an answer the page got before the worker looked after it. */
export function keepHanded(strategy: KeptAnswers, event: ExtendableEvent, answer: HandedAnswer): Promise<void> {
  const key = answerKey(answer.url, answer.body)
  const handler = new StrategyHandler(strategy, { event, request: new Request(key) })
  // the handler holds the event open until it is done with
  return keepText(handler, key, 200, answer.text, null).finally(() => handler.destroy())
}

async function keepText(handler: StrategyHandler, key: string, status: number, text: string, type: string | null): Promise<void> {
  if (!isKeepable(status, text)) return
  // the body as read (decoded): the wire's coding and length no longer apply
  const headers = { 'content-type': type ?? 'application/json; charset=utf-8', [KEPT_AT]: String(Date.now()) }
  await handler.cachePut(key, new Response(text, { status: 200, headers }))
}

function marked(kept: Response): Response {
  const headers = new Headers(kept.headers)
  headers.set(KEPT_HEADER, headers.get(KEPT_AT) ?? '0')
  headers.delete(KEPT_AT)
  return new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers })
}
