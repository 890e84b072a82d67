/** What a caller of the pull-down panel may call through its reference. */
export interface MixPulldownRefreshApi {
  /** The reloaded data has been applied: the panel returns to rest and hands scrolling back. */
  endPulldownRefresh(): void
}
