import { commits } from '@/platform/gestures/drag'

/** What `change` carries: the page the user settled on. */
export interface PagerChange {
  detail: { current: number }
}

/** Share of the page size a mouse drag must cover to turn the page (or be flung). */
const DRAG_PAGE_FRACTION = 0.2
/** Quiet time after the last scroll event that counts as settled where scrollend is missing. */
export const SCROLL_SETTLE_MS = 120
/** A windowed pager renders this many pages on each side of the current one. */
const WINDOW_RADIUS = 1

export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(index, 0), count - 1)
}

/** The page shown for a scroll offset: the nearest page start. */
export function settledPage(offset: number, pageSize: number, count: number): number {
  if (pageSize <= 0) return 0
  return clampPage(Math.round(offset / pageSize), count)
}

/**
 * The page a mouse drag leads to from startPage. delta: travel along the pager's axis, positive towards
 * the previous page; velocity: px/ms on the same axis.
 */
export function dragTarget(startPage: number, delta: number, pageSize: number, count: number, velocity = 0): number {
  if (pageSize <= 0 || delta === 0) return clampPage(startPage, count)
  const step = delta < 0 ? 1 : -1
  const turns = commits(Math.abs(delta), pageSize, -step * velocity, DRAG_PAGE_FRACTION)
  return clampPage(startPage + (turns ? step : 0), count)
}

/** The pages a windowed pager renders around `current`: first..last, both included; empty when count is 0. */
export function pageWindow(current: number, count: number, radius = WINDOW_RADIUS): { first: number; last: number } {
  if (count <= 0) return { first: 0, last: -1 }
  const centre = clampPage(current, count)
  return { first: Math.max(0, centre - radius), last: Math.min(count - 1, centre + radius) }
}

/** Scroll offset `elapsed` ms into an eased move from `from` to `to` that lasts `duration` ms. */
export function offsetAt(from: number, to: number, elapsed: number, duration: number): number {
  const t = duration <= 0 ? 1 : Math.min(Math.max(elapsed / duration, 0), 1)
  const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2
  return from + (to - from) * eased
}

/**
 * The offset a touch swipe from page `from` may reach: one page either way. Chromium lets a fast fling pass a
 * page despite `scroll-snap-stop: always`, so the pager holds the scroll at the neighbouring page itself.
 */
export function swipeBound(offset: number, from: number, pageSize: number): number {
  if (pageSize <= 0) return offset
  return Math.min(Math.max(offset, (from - 1) * pageSize), (from + 1) * pageSize)
}
