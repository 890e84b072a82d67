/** Drag distance before a gesture is locked to one axis. */
export const DIRECTION_LOCK_PX = 10

export type Axis = 'x' | 'y'

/** The axis a drag is locked to, or null while it is still too short to tell; ties go sideways. */
export function lockDirection(dx: number, dy: number, slop = DIRECTION_LOCK_PX): Axis | null {
  if (Math.hypot(dx, dy) < slop) return null
  return Math.abs(dy) > Math.abs(dx) ? 'y' : 'x'
}
