// Requests the page's starter sent before the app's code had arrived: the transport takes each up once, in place of
// sending it again.
import type { PostAnswer } from './form-post'

/** An answer the starter received, and when its last byte came (performance.now()). */
export interface EarlyAnswer extends PostAnswer {
  readonly at: number
}

/** The window member the starter leaves its requests in. */
const EARLY = '__lumoraEarly'

type EarlyTable = Record<string, Promise<EarlyAnswer>>
type Holder = { [EARLY]?: EarlyTable }

const key = (url: string, body: string): string => `${url}\n${body}`

/** The starter's side: this request is on its way. */
export function sentEarly(url: string, body: string, answer: Promise<EarlyAnswer>): void {
  ;((globalThis as Holder)[EARLY] ??= {})[key(url, body)] = answer
}

/** The transport's side: the starter's answer to this very request, taken once. */
export function takeEarly(url: string, body: string): Promise<EarlyAnswer> | undefined {
  const early = (globalThis as Holder)[EARLY]
  const k = key(url, body)
  const answer = early?.[k]
  if (answer) delete early[k]
  return answer
}
