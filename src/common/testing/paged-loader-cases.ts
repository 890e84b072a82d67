// Paging cases every screen whose list runs on the paged loader must pass: each such screen's test runs them once.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeRequest } from '@/platform/testing/fake-context'
import type { EndpointKey } from '../endpoints'
import type { LoadMoreStatus } from '../paged-list'
import type { TestApp } from './app-context'
import { ids } from './factories'

/** How the cases drive one screen's list. */
export interface PagedScreen {
  readonly app: TestApp
  /** The pull-down panel's and the list end's handlers, and what the screen runs when its kept list is out of date. */
  readonly page: { loadMore(): void; onPulldownReresh(): void; onStaleContent(): void }
  readonly key: EndpointKey
  /** The screen's own wait before a request. */
  readonly delayMs: number
  /** Loads the screen and answers its first page with `pageOf('P')`. */
  start(): void
  /** What a request for this page sends. */
  bodyOf(page: number): string
  /** A full page of records whose ids start with `prefix`. */
  pageOf(prefix: string): { id?: unknown }[]
  rows(): unknown[]
  status(): LoadMoreStatus | undefined
}

export function describePaging(make: () => PagedScreen): void {
  describe('paging', () => {
    let s: PagedScreen
    const wait = () => vi.advanceTimersByTime(s.delayMs)
    const requests = () => s.app.fake.requests.filter((r) => r.url === s.app.ctx.endpoints[s.key].url)
    const pending = () => requests().filter((r) => r.state === 'pending')
    const sent = () => requests().map((r) => r.body)
    const answer = (request: FakeRequest | undefined, prefix: string) => request?.answer({ data: { records: s.pageOf(prefix) } })
    const idsOf = (prefix: string) => ids(s.pageOf(prefix))
    const add = () => s.page.loadMore()

    beforeEach(() => {
      s = make()
      s.start()
    })

    // Regression guard: a counter advanced by every add asked page 3 twice and never page 2.
    it('sends one request for two adds within the wait, then goes on with the next page', () => {
      add()
      vi.advanceTimersByTime(s.delayMs - 1)
      add()
      wait()
      expect(pending().map((r) => r.body)).toEqual([s.bodyOf(2)])
      answer(pending()[0], 'Q')
      add()
      wait()
      expect(sent()).toEqual([1, 2, 3].map((n) => s.bodyOf(n)))
    })

    it('shows a page once when it was asked twice and both answers arrive, the later first', () => {
      add()
      wait()
      // a further arrival at the end while the answer is out asks again: the first may have failed unseen
      add()
      wait()
      const [first, second] = pending()
      expect([first?.body, second?.body]).toEqual([s.bodyOf(2), s.bodyOf(2)])
      answer(second, 'Y')
      answer(first, 'X')
      expect(s.rows()).toEqual([...idsOf('P'), ...idsOf('Y')])
      expect(s.status()).toBe(0)
    })

    it('keeps the footer loading after a failed page, asks it again on the next add, and skips none', () => {
      add()
      wait()
      pending()[0]?.fail()
      expect(s.status()).toBe(1)
      add()
      wait()
      answer(pending()[0], 'Q')
      expect(sent()).toEqual([1, 2, 2].map((n) => s.bodyOf(n)))
      expect(s.rows()).toEqual([...idsOf('P'), ...idsOf('Q')])
      expect(s.status()).toBe(0)
    })

    it('asks for page 1 again when the list shown turns out stale, shows that page alone and pages on from it', () => {
      add()
      wait()
      answer(pending()[0], 'Q')
      s.page.onStaleContent()
      wait()
      expect(pending().map((r) => r.body)).toEqual([s.bodyOf(1)])
      answer(pending()[0], 'T')
      expect(s.rows()).toEqual(idsOf('T'))
      add()
      wait()
      expect(pending().map((r) => r.body)).toEqual([s.bodyOf(2)])
    })

    it('drops an add that a refresh overtook, and appends one that follows the refreshed page', () => {
      add()
      wait()
      answer(pending()[0], 'Q')
      add()
      wait()
      s.page.onPulldownReresh()
      wait()
      const [late, refresh] = pending()
      expect([late?.body, refresh?.body]).toEqual([s.bodyOf(3), s.bodyOf(1)])
      answer(refresh, 'T')
      answer(late, 'U')
      expect(s.rows()).toEqual(idsOf('T'))
      add()
      wait()
      answer(pending()[0], 'V')
      expect(s.rows()).toEqual([...idsOf('T'), ...idsOf('V')])
    })
  })
}
