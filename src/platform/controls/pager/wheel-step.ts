/** Wheel travel in px that turns one page. */
const WHEEL_STEP_PX = 40
/** A pause in the wheel events this long ends a gesture: the next events may turn another page. */
export const WHEEL_QUIET_MS = 200
const LINE_PX = 40

/** A wheel event's vertical travel in px, whatever unit it came in. */
export function wheelPixels(deltaY: number, deltaMode: number, pageSize: number): number {
  if (deltaMode === 1) return deltaY * LINE_PX
  if (deltaMode === 2) return deltaY * pageSize
  return deltaY
}

/**
 * Turns one wheel gesture into one page turn. Without it, a notch or two scrolls less than half a page and
 * snapping takes it back; and a trackpad's long tail of momentum would flick through several pages.
 */
export class WheelStepper {
  #travel = 0
  #last = -Infinity
  #turned = false

  /** -1, 0 or 1: the pages to turn for a wheel travel of `px` at time `at` (ms). */
  step(px: number, at: number): -1 | 0 | 1 {
    const quiet = at - this.#last >= WHEEL_QUIET_MS
    this.#last = at
    if (quiet) {
      this.#travel = 0
      this.#turned = false
    }
    // the rest of a gesture that has turned its page, momentum included
    if (this.#turned) return 0
    this.#travel += px
    if (Math.abs(this.#travel) < WHEEL_STEP_PX) return 0
    this.#turned = true
    return this.#travel > 0 ? 1 : -1
  }
}
