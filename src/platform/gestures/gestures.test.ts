import { describe, expect, it } from 'vitest'
import { lockDirection } from './direction'
import { PULL_MAX_PX, PULL_THRESHOLD_PX, PullTracker, easePull } from './pull-down'
import { EDGE_PX, SwipeBackTracker, shouldGoBack } from './swipe-back'

describe('lockDirection', () => {
  it.each([
    [3, 4, null],
    [0, 10, 'y'],
    [-3, -12, 'y'],
    [10, 0, 'x'],
    [8, 8, 'x'],
  ] as const)('locks (%i, %i) to %s', (dx, dy, axis) => {
    expect(lockDirection(dx, dy)).toBe(axis)
  })
})

describe('easePull', () => {
  it('resists: the content moves less than the finger, ever less, and never past the cap', () => {
    const travels = [0, 10, 50, 100, 200, 400, 2000]
    const offsets = travels.map(easePull)
    expect(offsets[0]).toBe(0)
    expect(easePull(-30)).toBe(0)
    offsets.slice(1).forEach((offset, i) => {
      expect(offset).toBeLessThan(travels[i + 1] ?? 0)
      expect(offset).toBeGreaterThan(offsets[i] ?? 0)
      expect(offset).toBeLessThan(PULL_MAX_PX)
    })
    // the gain shrinks: the second 100 px move the content less than the first
    expect(easePull(200) - easePull(100)).toBeLessThan(easePull(100))
  })
})

/** Feeds a vertical drag from (0, 0) down to each y. */
function pull(tracker: PullTracker, ys: number[], x = 0): void {
  for (const y of ys) tracker.move(x, y)
}

describe('PullTracker', () => {
  it('refreshes when released past the threshold, and not when released short', () => {
    const far = new PullTracker()
    far.begin(0, 0, true)
    pull(far, [4, 12, 60, 140])
    expect(far.pulling).toBe(true)
    expect(far.offset).toBeGreaterThanOrEqual(PULL_THRESHOLD_PX)
    expect(far.end()).toBe('refresh')

    const short = new PullTracker()
    short.begin(0, 0, true)
    pull(short, [12, 40])
    expect(short.end()).toBe('cancel')
  })

  it.each([
    ['the scroller is not at its top', false, [12, 140], 0],
    ['the drag starts upwards', true, [-12, 140], 0],
    ['the drag is sideways', true, [2, 140], 30],
  ])('leaves the drag to the content when %s', (_what, atTop, ys, x) => {
    const tracker = new PullTracker()
    tracker.begin(0, 0, atTop)
    tracker.move(x, ys[0] ?? 0)
    tracker.move(0, ys[1] ?? 0)
    expect(tracker.pulling).toBe(false)
    expect(tracker.holdsScroll).toBe(false)
    expect(tracker.end()).toBe('none')
  })

  it('holds native scrolling back from the first downward move at the top', () => {
    const tracker = new PullTracker()
    tracker.begin(0, 0, true)
    tracker.move(0, 3)
    expect(tracker.pulling).toBe(false)
    expect(tracker.holdsScroll).toBe(true)
  })
})

describe('SwipeBackTracker', () => {
  const width = 375

  /** A drag from (x0, 100) through the given x positions, one every 16 ms. */
  function swipe(x0: number, xs: number[], dy = 0) {
    const tracker = new SwipeBackTracker()
    tracker.begin(x0, 100, 0, width)
    xs.forEach((x, i) => tracker.move(x, 100 + dy * (i + 1), (i + 1) * 16))
    return tracker
  }

  it('follows the finger from the left edge and goes back past a third of the width', () => {
    const tracker = swipe(5, [20, 60, 100, 140])
    expect(tracker.swiping).toBe(true)
    expect(tracker.offset).toBe(135)
    expect(tracker.end()).toBe('back')
  })

  it('goes back on a short fast fling but not on a short slow drag', () => {
    expect(swipe(5, [20, 40, 60]).end()).toBe('back')
    expect(swipe(5, [16, 18, 20, 22, 24, 26]).end()).toBe('cancel')
  })

  it.each([
    ['a drag starting away from the edge', EDGE_PX + 10, 0],
    ['a vertical drag from the edge', 5, 40],
  ])('ignores %s', (_what, x0, dy) => {
    const tracker = swipe(x0, [x0 + 15, x0 + 150], dy)
    expect(tracker.swiping).toBe(false)
    expect(tracker.end()).toBe('none')
  })

  it.each([
    [126, 0, true],
    [124, 0, false],
    [30, 0.6, true],
    [0, 2, false],
  ])('shouldGoBack(%i px, %f px/ms) is %s', (dx, velocity, back) => {
    expect(shouldGoBack(dx, width, velocity)).toBe(back)
  })
})
