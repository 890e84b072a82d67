// When a touch on the video feed turns its page: the feed decides itself rather than leave it to snapping.

/** Released past this share of the page, a drag turns the page however slowly it moved. */
const TURN_PAGE_FRACTION = 0.2
/** A flick shorter than this (px) turns nothing: a tap that slid, not a swipe. */
const FLICK_MIN_PX = 40
/** Released at least this fast (px/ms), a drag of FLICK_MIN_PX or more turns the page. */
const FLICK_PX_PER_MS = 0.3

/**
 * -1, 0 or 1: the page turn of a touch released after `travel` px towards the next page at `speed` px/ms
 * (positive: towards the next page too). A drag flung back against its own travel springs back.
 */
export function flickTurn(travel: number, speed: number, pageSize: number): -1 | 0 | 1 {
  if (travel === 0 || pageSize <= 0) return 0
  const sign = travel > 0 ? 1 : -1
  const distance = Math.abs(travel)
  const towards = speed * sign
  if (towards <= -FLICK_PX_PER_MS) return 0
  const flicked = distance >= FLICK_MIN_PX && towards >= FLICK_PX_PER_MS
  return flicked || distance >= pageSize * TURN_PAGE_FRACTION ? sign : 0
}

/** The page a turn leads to, and whether it tried to go past the last one (the feed may ask for more). */
export function turnTarget(from: number, turn: -1 | 0 | 1, count: number): { page: number; pastEnd: boolean } {
  const last = count - 1
  const wanted = from + turn
  return { page: Math.min(Math.max(wanted, 0), Math.max(last, 0)), pastEnd: count > 0 && turn > 0 && wanted > last }
}
