import { DIRECTION_LOCK_PX, lockDirection, resist, type Axis } from '../../platform'

export { DIRECTION_LOCK_PX, type Axis }
/** Content offset from which a release starts a refresh. */
export const PULL_THRESHOLD_PX = 55
/** Content offset held while a refresh runs: the indicator row's height. */
export const REFRESH_HOLD_PX = 60
/** However far the finger goes, the content never moves further than this. */
export const MAX_PULL_PX = 150
/** Duration of the content's return to rest or to the held position. */
export const RETURN_TRANSITION_S = 0.3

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

/** Content offset for a finger travel: 1:1 at first, with growing resistance towards MAX_PULL_PX. */
export function ease(distance: number): number {
  return resist(distance, MAX_PULL_PX)
}

/** The axis a drag is locked to, or null while it is still too short to tell. Ties count as sideways. */
export function lockAxis(dx: number, dy: number): Axis | null {
  return lockDirection(dx, dy)
}

type Gesture =
  | { kind: 'idle' }
  | { kind: 'pending'; start: Point }
  | { kind: 'pulling'; originY: number }
  // Left to the content until the finger lifts.
  | { kind: 'ignored' }

export interface Pulldown {
  /** A finger or mouse went down; atTop: the scroller under it shows its first line. */
  start(point: Point, atTop: boolean): void
  /** Returns true while the panel owns the drag, so that the caller cancels native scrolling. */
  move(point: Point): boolean
  /** The finger lifted. */
  end(): void
  /** The system took the pointer away: back to rest without a refresh. */
  cancel(): void
  endPulldownRefresh(): void
  readonly owning: boolean
}

export function createPulldown(view: PulldownView, events: PulldownEvents): Pulldown {
  let gesture: Gesture = { kind: 'idle' }

  function settle(deviation: number): void {
    view.pageTransition = RETURN_TRANSITION_S
    view.pageDeviation = deviation
  }

  function backToRest(): void {
    view.refreshReady = false
    settle(0)
    events.setEnableScroll(true)
  }

  return {
    start(point, atTop) {
      if (gesture.kind === 'pulling') return
      gesture = view.refreshing || !atTop ? { kind: 'ignored' } : { kind: 'pending', start: point }
    },

    move(point) {
      if (gesture.kind === 'pending') {
        const axis = lockAxis(point.x - gesture.start.x, point.y - gesture.start.y)
        if (axis === null) return false
        if (axis === 'x' || point.y < gesture.start.y) {
          gesture = { kind: 'ignored' }
          return false
        }
        gesture = { kind: 'pulling', originY: point.y }
        view.pageTransition = 0
        events.setEnableScroll(false)
      }
      if (gesture.kind !== 'pulling') return false
      view.pageDeviation = ease(point.y - gesture.originY)
      view.refreshReady = view.pageDeviation >= PULL_THRESHOLD_PX
      return true
    },

    end() {
      const wasPulling = gesture.kind === 'pulling'
      gesture = { kind: 'idle' }
      if (!wasPulling) return
      if (!view.refreshReady) {
        backToRest()
        return
      }
      view.refreshing = true
      settle(REFRESH_HOLD_PX)
      events.refresh()
    },

    cancel() {
      const wasPulling = gesture.kind === 'pulling'
      gesture = { kind: 'idle' }
      if (wasPulling) backToRest()
    },

    endPulldownRefresh() {
      if (!view.refreshing) return
      view.refreshing = false
      backToRest()
    },

    get owning() {
      return gesture.kind === 'pulling'
    },
  }
}
