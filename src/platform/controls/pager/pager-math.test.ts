/*
 * Checks the arithmetic between scroll offsets and page indexes: where a scroll or drag ends up,
 * which pages are drawn, how an animated move progresses and how far a swipe may go. The functions
 * are pure, so plain numbers suffice. Many rows cover limits, empty pagers and pages without a
 * size.
 */
import { describe, expect, it } from 'vitest'
import { FLING_PX_PER_MS } from '@/platform/gestures/drag'
import { clampPage, dragTarget, offsetAt, pageWindow, settledPage, swipeBound } from './pager-math'

describe('settledPage', () => {
  it.each([
    [0, 375, 5, 0],
    [187, 375, 5, 0],
    [188, 375, 5, 1],
    [750, 375, 5, 2],
    [1130, 375, 5, 3],
    [-40, 375, 5, 0],
    [5000, 375, 5, 4],
    [400, 0, 5, 0],
    [400, 375, 0, 0],
  ])('offset %d with pages %d px wide and %d pages → page %d', (offset, width, count, page) => {
    // The nearest page start wins: 187 / 375 rounds to 0 and 188 / 375 to 1.
    expect(settledPage(offset, width, count)).toBe(page)
  })
})

describe('dragTarget', () => {
  it.each([
    [2, -74, 2],
    [2, 74, 2],
    [2, -75, 3],
    [2, 75, 1],
    [0, 200, 0],
    [4, -200, 4],
    [7, 0, 4],
  ])('from page %d a drag of %d px on 375 px pages of 5 → page %d', (start, dx, page) => {
    // A fifth of 375 is 75 px, and reaching it exactly is enough. A negative drag leads to the
    // next page, and a start of 7 is clamped to 4 even without any travel.
    expect(dragTarget(start, dx, 375, 5)).toBe(page)
  })

  it.each([
    [-30, -(FLING_PX_PER_MS + 0.1), 3],
    [30, FLING_PX_PER_MS + 0.1, 1],
    [-30, -FLING_PX_PER_MS, 2],
    // flung back against the drag: only the distance counts
    [-30, FLING_PX_PER_MS + 1, 2],
  ])('from page 2 a short drag of %d px released at %d px/ms → page %d', (delta, velocity, page) => {
    // 30 px is short of the 75 px limit, so only speed can turn here, and it must exceed
    // FLING_PX_PER_MS: equalling it stays on page 2.
    expect(dragTarget(2, delta, 375, 5, velocity)).toBe(page)
  })
})

describe('pageWindow', () => {
  it.each([
    [0, 50, { first: 0, last: 1 }],
    [25, 50, { first: 24, last: 26 }],
    [49, 50, { first: 48, last: 49 }],
    [80, 50, { first: 48, last: 49 }],
    [0, 1, { first: 0, last: 0 }],
    [3, 0, { first: 0, last: -1 }],
  ])('around page %d of %d: %o', (current, count, window) => {
    // A last of -1 makes the range empty, so that a loop from first to last runs zero times.
    expect(pageWindow(current, count)).toEqual(window)
  })
})

describe('offsetAt', () => {
  it('starts at from, ends at to, passes the middle half-way and never overshoots', () => {
    expect(offsetAt(0, 750, 0, 300)).toBe(0)
    expect(offsetAt(0, 750, 150, 300)).toBeCloseTo(375)
    expect(offsetAt(0, 750, 300, 300)).toBe(750)
    expect(offsetAt(0, 750, 900, 300)).toBe(750)
    // Time before the start counts as 0 and a duration of 0 as finished, which also avoids
    // dividing by it.
    expect(offsetAt(750, 0, -16, 300)).toBe(750)
    expect(offsetAt(750, 0, 10, 0)).toBe(0)
    let previous = -1
    for (let ms = 0; ms <= 300; ms += 10) {
      const offset = offsetAt(0, 750, ms, 300)
      expect(offset).toBeGreaterThanOrEqual(previous)
      expect(offset).toBeLessThanOrEqual(750)
      previous = offset
    }
  })
})

it('clampPage keeps an index inside the pages', () => {
  expect([clampPage(-1, 3), clampPage(1, 3), clampPage(9, 3), clampPage(2, 0)]).toEqual([0, 1, 2, 0])
})

describe('swipeBound', () => {
  it.each([
    ['within one page forwards', 320, 0, 320],
    ['flung past the next page', 750, 0, 375],
    ['flung back past the previous page', 10, 2, 375],
    ['exactly on the neighbour', 1125, 2, 1125],
  ])('%s', (_name, offset, from, bound) => {
    // From page 2 the swipe may reach 375 to 1125, so 10 is lifted to 375.
    expect(swipeBound(offset, from, 375)).toBe(bound)
  })

  // With a size of 0 both bounds would be 0 and the scroll would be pulled back to the start.
  it('leaves the offset alone before the pages have a size', () => {
    expect(swipeBound(900, 0, 0)).toBe(900)
  })
})
