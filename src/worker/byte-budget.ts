// Keeps a cache of files under a number of bytes: the files put last stay, the oldest go first.
import type { WorkboxPlugin } from 'workbox-core/types'

/** What the budget needs of the cache: its keys in the order they were put, a size for each, a way to drop one. */
export interface SizedStore {
  keys(): Promise<readonly string[]>
  size(key: string): Promise<number>
  drop(key: string): Promise<void>
}

/** The sizes kept in mind, oldest first; read from the store once after the worker starts. */
export class ByteBudget {
  #sizes: Map<string, number> | null = null
  #work: Promise<void> = Promise.resolve()

  constructor(
    readonly maxBytes: number,
    private readonly store: SizedStore,
  ) {}

  /** Notes a file just put, then drops the oldest until the whole fits; one update at a time. */
  put(key: string, bytes: number): Promise<void> {
    this.#work = this.#work.then(() => this.#put(key, bytes)).catch(() => {})
    return this.#work
  }

  async #put(key: string, bytes: number): Promise<void> {
    const sizes = (this.#sizes ??= await this.#read())
    sizes.delete(key)
    sizes.set(key, bytes)
    let total = [...sizes.values()].reduce((sum, n) => sum + n, 0)
    for (const [oldest, n] of sizes) {
      if (total <= this.maxBytes) break
      sizes.delete(oldest)
      total -= n
      await this.store.drop(oldest)
    }
  }

  async #read(): Promise<Map<string, number>> {
    const sizes = new Map<string, number>()
    for (const key of await this.store.keys()) sizes.set(key, await this.store.size(key))
    return sizes
  }
}

const SIZE_HEADER = 'x-lumora-bytes'

/** Pictures and fonts; anything else at their addresses (a page, an error text) is not kept. */
const KEPT_TYPES = /^(?:image|font)\//

/** The budget as a plugin of a strategy: only whole pictures and fonts (HTTP 200) are kept, each with its size written on it. */
export function byteBudgetPlugin(maxBytes: number, cacheName: string): WorkboxPlugin {
  const open = (): Promise<Cache> => caches.open(cacheName)
  const budget = new ByteBudget(maxBytes, {
    keys: async () => (await (await open()).keys()).map((request) => request.url),
    size: async (key) => Number((await (await open()).match(key))?.headers.get(SIZE_HEADER) ?? 0),
    drop: async (key) => void (await (await open()).delete(key)),
  })
  return {
    cacheWillUpdate: async ({ response }) => {
      if (response.status !== 200 || !KEPT_TYPES.test(response.headers.get('content-type') ?? '')) return null
      const body = await response.blob()
      // a file larger than the whole budget would only push everything else out
      if (body.size > maxBytes) return null
      const headers = new Headers(response.headers)
      headers.set(SIZE_HEADER, String(body.size))
      return new Response(body, { status: 200, statusText: response.statusText, headers })
    },
    cacheDidUpdate: async ({ request, newResponse }) => {
      await budget.put(request.url, Number(newResponse.headers.get(SIZE_HEADER) ?? 0))
    },
  }
}
