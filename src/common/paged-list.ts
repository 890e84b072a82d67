// The rules every paged list of the app follows: the news feed's categories, the application list, the video feed.

/** What the load-more footer shows. */
export const LOAD_MORE = {
  /** More can be loaded. */
  idle: 0,
  /** A page is loading. */
  loading: 1,
  /** Nothing more to load. */
  noMore: 2,
} as const

export type LoadMoreStatus = (typeof LOAD_MORE)[keyof typeof LOAD_MORE]

/** "refresh" reloads a list from page 1, "add" asks for its next page. */
export type LoadMode = 'add' | 'refresh'

/** How far one list has paged: the last page it received, 0 before its first. */
export interface PageCursor {
  received: number
}

export const newCursor = (): PageCursor => ({ received: 0 })

/** An add is refused once nothing more can be loaded; a refresh always runs. */
export function mayLoad(mode: LoadMode, status: LoadMoreStatus): boolean {
  return mode === 'refresh' || status !== LOAD_MORE.noMore
}

/**
 * The page to ask for: page 1 on refresh, else the one after the last page received.
 * So a page whose request failed is asked again, and a list never skips a page.
 */
export function pageToAsk(cursor: PageCursor, mode: LoadMode): number {
  return mode === 'refresh' ? 1 : cursor.received + 1
}

/**
 * Takes the answer for `page` in and moves the cursor; false for an add whose page is no longer the next one
 * (the same page answered twice, or a page overtaken by a refresh), which must then be dropped.
 */
export function acceptPage(cursor: PageCursor, mode: LoadMode, page: number): boolean {
  if (mode === 'add' && page !== cursor.received + 1) return false
  cursor.received = page
  return true
}

/** Status once a page has been applied: nothing more after a short page, unless the list is still empty. */
export function statusAfterPage(listLength: number, received: number, pageSize: number): LoadMoreStatus {
  return listLength > 0 && received < pageSize ? LOAD_MORE.noMore : LOAD_MORE.idle
}
