// The network as the transport's tests see it: a fetch whose answers each test gives, and a page whose signal that
// the service is reachable again the test raises.
import { vi } from 'vitest'
import { createReachability } from '../reachability'

export type FetchArgs = [url: string, init: RequestInit]

export interface FetchCall {
  readonly url: string
  readonly init: RequestInit
  resolve(response: Response): void
  reject(error: unknown): void
}

/** A fetch whose answers the test gives; it rejects as a browser does when aborted. */
export function stubFetch(): FetchCall[] {
  const calls: FetchCall[] = []
  const fetch = vi.fn(
    (...[url, init]: FetchArgs) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({ url, init, resolve, reject })
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
  vi.stubGlobal('fetch', fetch)
  return calls
}

export const json = (value: unknown, status = 200, headers: Record<string, string> = {}): Response =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json', ...headers } })

// taken before any test fakes the timers
const realSetImmediate = setImmediate
/** Lets the transport's promise chains (body reading included) run to their end. */
export const settle = (): Promise<void> => new Promise<void>((resolve) => realSetImmediate(resolve))

/** The page's reachability, and its `online` event. */
export function pageReachability() {
  const page = new EventTarget()
  const reachability = createReachability(page, Object.assign(new EventTarget(), { visibilityState: 'visible' }))
  return { reachability, online: () => void page.dispatchEvent(new Event('online')) }
}
