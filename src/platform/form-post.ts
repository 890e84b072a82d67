// One form POST as the app sends it, shared by the transport and the page's starter so that both send the same bytes.
import type { FormPair } from './types'
import { KEPT_HEADER } from './kept/kept-mark.ts'

/** Form-encodes pairs in their order; an empty list gives an empty body. */
export function encodeForm(pairs: readonly FormPair[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&')
}

/** An answer as it came: its status and body, and whether the app's worker gave it from the device's keep. */
export interface PostAnswer {
  readonly status: number
  readonly text: string
  readonly kept: boolean
}

/** Posts the form body and reads the whole answer. */
export async function postFormBody(url: string, body: string, signal?: AbortSignal): Promise<PostAnswer> {
  const response = await globalThis.fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body,
    credentials: 'omit',
    signal,
  })
  const text = await response.text()
  return { status: response.status, text, kept: response.headers.has(KEPT_HEADER) }
}
