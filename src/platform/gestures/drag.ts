import { DIRECTION_LOCK_PX, lockDirection, type Axis } from './direction'

/** Released faster than this (px/ms, towards the goal), a drag commits however short it was. */
export const FLING_PX_PER_MS = 0.5
/** The release speed is measured over this last stretch of time. */
export const VELOCITY_WINDOW_MS = 100

interface Sample {
  x: number
  y: number
  t: number
}

/** One press and the drag from it: its travel, the axis it locked to (for good) and its speed. */
export class Drag {
  readonly x0: number
  readonly y0: number
  #axis: Axis | null = null
  #last: Sample
  #samples: Sample[]

  /** t: the event's time stamp in ms; slop: travel before the axis is locked. */
  constructor(
    x: number,
    y: number,
    t = 0,
    readonly slop = DIRECTION_LOCK_PX,
  ) {
    this.x0 = x
    this.y0 = y
    this.#last = { x, y, t }
    this.#samples = [this.#last]
  }

  /** Feeds a position; returns the locked axis, null while the drag is still too short to tell. */
  move(x: number, y: number, t = 0): Axis | null {
    this.#last = { x, y, t }
    this.#samples = [...this.#samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS), this.#last]
    this.#axis ??= lockDirection(this.dx, this.dy, this.slop)
    return this.#axis
  }

  get axis(): Axis | null {
    return this.#axis
  }

  get dx(): number {
    return this.#last.x - this.x0
  }

  get dy(): number {
    return this.#last.y - this.y0
  }

  /** Travel along an axis. */
  along(axis: Axis): number {
    return axis === 'x' ? this.dx : this.dy
  }

  /** px/ms along an axis over the last VELOCITY_WINDOW_MS; positive rightwards or downwards. */
  velocity(axis: Axis): number {
    const first = this.#samples[0]
    const last = this.#last
    if (!first || last.t <= first.t) return 0
    return (axis === 'x' ? last.x - first.x : last.y - first.y) / (last.t - first.t)
  }
}

/**
 * Whether a released drag reaches its goal: past `fraction` of `size`, or flung towards it.
 * travel and speed are measured towards the goal (negative: away from it).
 */
export function commits(travel: number, size: number, speed: number, fraction: number): boolean {
  if (travel <= 0) return false
  return travel >= size * fraction || speed > FLING_PX_PER_MS
}
