// The one paging sequence of the app's lists: wait, merge a second add, ask, accept or drop, end the pull, set the footer.
import type { Timers } from '../platform'
import { LOAD_MORE, acceptPage, mayLoad, newCursor, pageToAsk, type LoadMode, type LoadMoreStatus } from './paged-list'

export interface PageRequest {
  readonly mode: LoadMode
  readonly page: number
}

export interface PagedLoaderOptions<R> {
  readonly timers: Pick<Timers, 'setTimeout'>
  /** The wait before each request; without one the request leaves at once and nothing is merged. */
  readonly delayMs?: number
  /** Sends the request; `deliver` gets the page's records, or is never called when the request fails. */
  send(request: PageRequest, deliver: (records: readonly R[]) => void): void
  /** Puts an accepted page into the list. */
  apply(records: readonly R[], request: PageRequest): void
  /** A list with a footer: an add shows it loading and is refused at "no more"; each page in sets it by `after`. */
  readonly footer?: {
    readonly target: { loadMoreStatus: LoadMoreStatus }
    after(records: readonly R[], request: PageRequest): LoadMoreStatus
  }
  /** Ends the pull-down, once a refreshed page is in or after every answer, accepted or dropped. */
  readonly endPull?: { readonly after: 'refresh' | 'answer'; end(): void }
}

export interface PagedLoader {
  /** `then` runs once this call's page is in; an add merged into a waiting one has none of its own. */
  load(mode: LoadMode, then?: () => void): void
}

// a closure rather than a class: its names shrink in the entry's bundle
export function createPagedLoader<R>(options: PagedLoaderOptions<R>): PagedLoader {
  const { timers, delayMs, send, apply, footer, endPull } = options
  const cursor = newCursor()
  let addWaiting = false
  // requests by the order they were sent, so that a refresh sent before a page already taken in is known as stale
  let sentCount = 0
  let newestTaken = 0

  // the page is taken when the request leaves, so a failed page is asked again and none is skipped
  function request(mode: LoadMode, then: (() => void) | undefined): void {
    const sent: PageRequest = { mode, page: pageToAsk(cursor, mode) }
    const order = ++sentCount
    send(sent, (records) => {
      // a refresh sent again once the service is back must not undo a page the list took in since
      const accepted = (mode === 'add' || order > newestTaken) && acceptPage(cursor, mode, sent.page)
      if (accepted) {
        newestTaken = Math.max(newestTaken, order)
        apply(records, sent)
      }
      if (endPull && (endPull.after === 'answer' || (accepted && mode === 'refresh'))) endPull.end()
      if (!accepted) return
      if (footer) footer.target.loadMoreStatus = footer.after(records, sent)
      then?.()
    })
  }

  return {
    load(mode, then) {
      if (footer && !mayLoad(mode, footer.target.loadMoreStatus)) return
      if (mode === 'add') {
        if (footer) footer.target.loadMoreStatus = LOAD_MORE.loading
        // a second add within the wait would ask for the same page
        if (addWaiting) return
      }
      if (delayMs === undefined) {
        request(mode, then)
        return
      }
      if (mode === 'add') addWaiting = true
      timers.setTimeout(() => {
        if (mode === 'add') addWaiting = false
        request(mode, then)
      }, delayMs)
    },
  }
}
