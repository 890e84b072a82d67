import { PullTracker, REQUEST_TIMEOUT_MS, createScopedTimers, type Timers } from '@/platform'

/** Content offset held while a refresh runs: the indicator row's height. */
export const REFRESH_HOLD_PX = 60
/** Duration of the content's return to rest or to the held position. */
export const RETURN_TRANSITION_S = 0.3
/** A refresh nobody ends is ended after this long: its request has failed or timed out by then. */
export const REFRESH_BOUND_MS = REQUEST_TIMEOUT_MS

/** The panel's visible state. */
export interface PulldownView {
  /** px by which the content is moved down. */
  pageDeviation: number
  /** Seconds over which a change of pageDeviation is animated. */
  pageTransition: number
  refreshReady: boolean
  refreshing: boolean
}

export interface PulldownEvents {
  refresh(): void
  setEnableScroll(value: boolean): void
}

export interface Point {
  x: number
  y: number
}

export function restView(): PulldownView {
  return { pageDeviation: 0, pageTransition: 0, refreshReady: false, refreshing: false }
}

export interface Pulldown {
  /** A finger or mouse went down; atTop: the scroller under it shows its first line. */
  start(point: Point, atTop: boolean): void
  /** Returns true while the panel owns the drag, so that the caller cancels native scrolling. */
  move(point: Point): boolean
  /** The finger lifted. */
  end(): void
  /** The system took the pointer away: back to rest without a refresh. */
  cancel(): void
  /** The refresh is over (its data applied, or its request failed): back to rest. */
  endPulldownRefresh(): void
  /** The panel goes away: its pending bound is dropped. */
  dispose(): void
  readonly owning: boolean
}

/** The panel's states: rest, pulling, ready, refreshing; a refresh lasts at most REFRESH_BOUND_MS. */
export function createPulldown(view: PulldownView, events: PulldownEvents, timers: Timers = createScopedTimers()): Pulldown {
  const tracker = new PullTracker()
  let bound: number | undefined

  function settle(deviation: number): void {
    view.pageTransition = RETURN_TRANSITION_S
    view.pageDeviation = deviation
  }

  function backToRest(): void {
    view.refreshReady = false
    settle(0)
    events.setEnableScroll(true)
  }

  function endPulldownRefresh(): void {
    if (!view.refreshing) return
    timers.clearTimeout(bound)
    bound = undefined
    view.refreshing = false
    backToRest()
  }

  return {
    start(point, atTop) {
      if (tracker.pulling) return
      tracker.begin(point.x, point.y, atTop && !view.refreshing)
    },

    move(point) {
      const was = tracker.pulling
      tracker.move(point.x, point.y)
      if (!tracker.pulling) return false
      if (!was) {
        view.pageTransition = 0
        events.setEnableScroll(false)
      }
      view.pageDeviation = tracker.offset
      view.refreshReady = tracker.ready
      return true
    },

    end() {
      const result = tracker.end()
      if (result === 'cancel') backToRest()
      if (result !== 'refresh') return
      view.refreshing = true
      settle(REFRESH_HOLD_PX)
      bound = timers.setTimeout(endPulldownRefresh, REFRESH_BOUND_MS)
      events.refresh()
    },

    cancel() {
      const was = tracker.pulling
      tracker.cancel()
      if (was) backToRest()
    },

    endPulldownRefresh,

    dispose() {
      timers.clearTimeout(bound)
      bound = undefined
    },

    get owning() {
      return tracker.pulling
    },
  }
}
