/** What a pager's parent may call through its template ref. */
export interface PagerApi {
  /** Brings the page into view (animated), also when `current` already holds that index. */
  show(index: number): void
}
