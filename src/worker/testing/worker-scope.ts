// What a service worker finds in its global scope and Node lacks, small enough to read: Cache Storage and the
// events whose lifetime the worker extends. Workbox runs on them unchanged.
import { vi } from 'vitest'

const addressOf = (request: RequestInfo | URL): string => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url)

/** One cache: answers by the address of their GET request, in the order put (a request put again goes last). */
export class FakeCache {
  readonly #answers = new Map<string, Response>()

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const url = addressOf(request)
    this.#answers.delete(url)
    this.#answers.set(url, response)
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.#answers.get(addressOf(request))?.clone()
  }

  async keys(): Promise<Request[]> {
    return [...this.#answers.keys()].map((url) => new Request(url))
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.#answers.delete(addressOf(request))
  }

  /** The addresses kept, oldest first. */
  addresses(): string[] {
    return [...this.#answers.keys()]
  }
}

export class FakeCacheStorage {
  readonly #caches = new Map<string, FakeCache>()

  async open(name: string): Promise<FakeCache> {
    return this.cache(name)
  }

  async match(request: RequestInfo | URL, options: { cacheName?: string } = {}): Promise<Response | undefined> {
    const names = options.cacheName === undefined ? [...this.#caches.keys()] : [options.cacheName]
    for (const name of names) {
      const found = await this.#caches.get(name)?.match(request)
      if (found) return found
    }
    return undefined
  }

  /** The cache of that name, made when first asked for as `open` does. */
  cache(name: string): FakeCache {
    let cache = this.#caches.get(name)
    if (!cache) {
      cache = new FakeCache()
      this.#caches.set(name, cache)
    }
    return cache
  }
}

/** An event whose lifetime can be extended; it records each promise it was told to wait for. */
export class LifetimeEvent extends Event {
  readonly lifetimes: Promise<unknown>[] = []

  waitUntil(promise: Promise<unknown>): void {
    this.lifetimes.push(promise)
  }
}

/** Gives the test's globals a worker's Cache Storage, event classes and address; undone by vi.unstubAllGlobals. */
export function stubWorkerScope(): FakeCacheStorage {
  const caches = new FakeCacheStorage()
  vi.stubGlobal('caches', caches)
  vi.stubGlobal('location', new URL('http://app.test/sw.js'))
  vi.stubGlobal('ExtendableEvent', LifetimeEvent)
  // never made here: Workbox only asks whether an event is one
  vi.stubGlobal('FetchEvent', class extends LifetimeEvent {})
  return caches
}
