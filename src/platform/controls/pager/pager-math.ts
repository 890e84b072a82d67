/** What `change` carries: the page the user settled on. */
export interface PagerChange {
  detail: { current: number }
}

/** Mouse travel before a drag is locked to one axis. */
export const DRAG_LOCK_PX = 8
/** Share of the page width a mouse drag must cover to turn the page. */
export const DRAG_PAGE_FRACTION = 0.2
/** Quiet time after the last scroll event that counts as settled where scrollend is missing. */
export const SCROLL_SETTLE_MS = 120

export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(index, 0), count - 1)
}

/** The page shown for a scroll offset: the nearest page start. */
export function settledPage(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return 0
  return clampPage(Math.round(offset / pageWidth), count)
}

/** The page a mouse drag of dx px (positive: towards the previous page) leads to from startPage. */
export function dragTarget(startPage: number, dx: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || Math.abs(dx) < pageWidth * DRAG_PAGE_FRACTION) return clampPage(startPage, count)
  return clampPage(startPage + (dx < 0 ? 1 : -1), count)
}

/** Scroll offset `elapsed` ms into an eased move from `from` to `to` that lasts `duration` ms. */
export function offsetAt(from: number, to: number, elapsed: number, duration: number): number {
  const t = duration <= 0 ? 1 : Math.min(Math.max(elapsed / duration, 0), 1)
  const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2
  return from + (to - from) * eased
}
