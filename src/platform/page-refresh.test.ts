/*
 * Drives a page refresh control against hand-made screens on a fake clock, so the time bound can
 * be checked to the millisecond. Each test puts a handler on the screen's page, begins a refresh
 * and reads the screen's refreshing flag, while pulls collects the paths whose default handler
 * ran. The control and the list are rebuilt before each test, so no held refresh or recorded pull
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageRefresh } from './page-refresh'
import { REQUEST_TIMEOUT_MS } from './http'
import { Screen } from './screen'
import type { RefreshControl } from './context'
import { recordingEntry, testGlobalOptions, textView } from './testing/test-pages'

let refresh: RefreshControl
let pulls: string[]

function makeScreen(path: string): Screen {
  const screen = new Screen(1, recordingEntry(path, []), { path, query: {}, url: `/${path}` }, 'pushed', textView(path), testGlobalOptions, false)
  screen.page = { onPullDownRefresh: () => void pulls.push(path) }
  return screen
}

beforeEach(() => {
  vi.useFakeTimers()
  refresh = createPageRefresh()
  pulls = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the page pull-down refresh', () => {
  it.each([
    ['the screen stops it', (screen: Screen) => refresh.endRefresh(screen)],
    ['a request of the screen fails', (screen: Screen) => screen.scope.requestFailed()],
    ['REQUEST_TIMEOUT_MS pass without an end', () => vi.advanceTimersByTime(REQUEST_TIMEOUT_MS)],
  ])('ends when %s, and the next pull refreshes again', (_what, end) => {
    const screen = makeScreen('page/x')
    refresh.beginRefresh(screen)
    // The second begin returns early because refreshing is already true, so pulls still holds one
    // entry.
    refresh.beginRefresh(screen)
    expect([screen.state.refreshing, pulls]).toEqual([true, ['page/x']])
    end(screen)
    expect(screen.state.refreshing).toBe(false)
    refresh.beginRefresh(screen)
    expect([screen.state.refreshing, pulls]).toEqual([true, ['page/x', 'page/x']])
  })

  it('holds until the bound and not a moment less, whatever the other screens do', () => {
    const screen = makeScreen('page/x')
    refresh.beginRefresh(screen)
    // Each screen has its own scope, so a failure reported on page/y never reaches the listener
    // that page/x registered.
    makeScreen('page/y').scope.requestFailed()
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1)
    expect(screen.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.state.refreshing).toBe(false)
  })

  it.each([
    ['later', false],
    ['by its own handler at once', true],
  ])('leaves nothing behind when stopped %s: the old bound does not cut the next refresh short', (_when, atOnce) => {
    const screen = makeScreen('page/x')
    let first = true
    screen.page = {
      onPullDownRefresh: () => {
        // The handler runs as the last step of beginRefresh, when the bound and the failure
        // listener are already registered, so this end can release both.
        if (atOnce && first) refresh.endRefresh(screen)
        first = false
      },
    }
    refresh.beginRefresh(screen)
    expect(screen.state.refreshing).toBe(!atOnce)
    vi.advanceTimersByTime(1000)
    // In the at-once case the refresh has already ended, and this second end finds no release to
    // run.
    refresh.endRefresh(screen)
    refresh.beginRefresh(screen)
    // The first refresh began at 0 and the second at 1000. A bound left from the first would fire
    // exactly here, while the second's own is due 1000 ms later.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000)
    expect(screen.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(screen.state.refreshing).toBe(false)
  })

  it('does not start on a closed screen, and closing a refreshing one drops its bound', () => {
    const closed = makeScreen('page/x')
    closed.closed = true
    refresh.beginRefresh(closed)
    const closing = makeScreen('page/y')
    refresh.beginRefresh(closing)
    closing.scope.close()
    // Closing the scope clears the pending bound, hence no timers, and the closed screen's handler
    // never ran, hence only page/y.
    expect([closed.state.refreshing, pulls, vi.getTimerCount()]).toEqual([false, ['page/y'], 0])
  })
})
