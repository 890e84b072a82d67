import type { RefreshControl } from './context'
import type { Screen } from './screen'
import { createScopedTimers } from './scope'
import { REQUEST_TIMEOUT_MS } from './http'

/**
 * The page-level pull-down refresh. It is held from begin until the screen stops it, one of the
 * screen's requests fails, or REQUEST_TIMEOUT_MS pass (a screen that sent nothing or never answers
 * its refresh), so that a failed refresh never leaves the page held down and deaf to new pulls.
 */
export function createPageRefresh(boundMs = REQUEST_TIMEOUT_MS): RefreshControl {
  const releases = new WeakMap<Screen, () => void>()

  function endRefresh(screen: Screen): void {
    releases.get(screen)?.()
    releases.delete(screen)
    screen.state.refreshing = false
  }

  function beginRefresh(screen: Screen): void {
    if (screen.closed || screen.state.refreshing) return
    screen.state.refreshing = true
    // both end with the screen's scope as well
    const timers = createScopedTimers(screen.scope)
    const bound = timers.setTimeout(() => endRefresh(screen), boundMs)
    const unlisten = screen.scope.onRequestFailed(() => endRefresh(screen))
    releases.set(screen, () => {
      timers.clearTimeout(bound)
      unlisten()
    })
    // last: the handler may stop the refresh at once
    screen.page.onPullDownRefresh?.()
  }

  return { beginRefresh, endRefresh }
}
