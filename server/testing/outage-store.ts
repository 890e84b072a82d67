// A real store that a test can take down and bring back, as an outage of its database would.
import { StoreUnavailableError } from '../store/faults'
import type { ContentStore } from '../store/types'

export interface SwitchedStore {
  store: ContentStore
  /** From now on every read and ping rejects with a StoreUnavailableError saying `reason`. */
  down(reason: string): void
  up(): void
  /** How often the store was pinged. */
  readonly pings: number
}

export function switchedStore(inner: ContentStore): SwitchedStore {
  let reason: string | undefined
  let pings = 0
  let readings = 0
  const gate =
    <A extends unknown[], R>(read: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      reason === undefined ? read(...args) : Promise.reject(new StoreUnavailableError(reason))
  const { news, adverts, videos, apps } = inner
  const store: ContentStore = {
    news: { categories: gate(news.categories), page: gate(news.page), article: gate(news.article) },
    adverts: { page: gate(adverts.page), byId: gate(adverts.byId) },
    videos: { page: gate(videos.page) },
    apps: { page: gate(apps.page), hot: gate(apps.hot), byId: gate(apps.byId) },
    // as a store that cannot tell: no two readings are equal
    version: () => (reason === undefined ? inner.version() : -++readings),
    ping: () => {
      pings++
      return gate(inner.ping)()
    },
    exportContent: inner.exportContent,
    replaceContent: inner.replaceContent,
    close: inner.close,
  }
  return {
    store,
    down: (why) => (reason = why),
    up: () => (reason = undefined),
    get pings() {
      return pings
    },
  }
}
