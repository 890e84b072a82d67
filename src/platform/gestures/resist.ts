/** Travel with growing resistance: `follow` of the finger's at first, never reaching `max`. */
export function resist(distance: number, max: number, follow = 1): number {
  if (distance <= 0) return 0
  return max * (1 - Math.exp((-distance * follow) / max))
}
