/** Drag distance before a gesture is locked to one axis. */
export const DIRECTION_LOCK_PX = 10

export type Axis = 'x' | 'y'

/**
 * The axis a drag is locked to, or null while it is shorter than `slop`. Ties go sideways, for every
 * gesture alike, so that of two gestures on different axes exactly one takes a diagonal drag.
 */
export function lockDirection(dx: number, dy: number, slop = DIRECTION_LOCK_PX): Axis | null {
  if (Math.hypot(dx, dy) < slop) return null
  return Math.abs(dy) > Math.abs(dx) ? 'y' : 'x'
}

/** Whether a drag of (dx, dy), however short, heads along `axis` towards `sign` (+1: right or down). */
export function heading(dx: number, dy: number, axis: Axis, sign: 1 | -1): boolean {
  const along = axis === 'x' ? dx : dy
  return along * sign > 0 && lockDirection(dx, dy, 0) === axis
}
