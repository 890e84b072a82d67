// One form POST as the app sends it, shared by the transport and the page's starter so that both send the same bytes.
import type { FormPair } from './types'

/** Form-encodes pairs in their order; an empty list gives an empty body. */
export function encodeForm(pairs: readonly FormPair[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&')
}

/** An answer as it came: its status and body, and when its last byte came (performance.now()). */
export interface PostAnswer {
  readonly status: number
  readonly text: string
  readonly at: number
}

/** Posts the form body and reads the whole answer. */
export async function postFormBody(url: string, body: string, signal?: AbortSignal): Promise<PostAnswer> {
  const sentAt = performance.now()
  const response = await globalThis.fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body,
    credentials: 'omit',
    signal,
  })
  const text = await response.text()
  return { status: response.status, text, at: arrivedAt(url, sentAt) }
}

/** When the network delivered the answer, which may be well before a busy page got to read it. */
function arrivedAt(url: string, sentAt: number): number {
  const now = performance.now()
  const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[]
  const entry = entries.findLast((e) => e.startTime >= sentAt && e.responseEnd > 0)
  return entry ? Math.min(entry.responseEnd, now) : now
}
