/*
 * Exercises the gesture code with plain numbers, without a DOM: the direction rules and the commit
 * rule first, then the pull-down and swipe-back trackers. A tracker test begins a press, feeds it
 * moves, and reads the state before end(), whose answer says what the release does. Positions are
 * in px and times in ms, and the cases sit close to the limits on either side.
 */
import { describe, expect, it } from 'vitest'
import { heading, lockDirection } from './direction'
import { Drag, FLING_PX_PER_MS, VELOCITY_WINDOW_MS, commits } from './drag'
import { PULL_MAX_PX, PULL_THRESHOLD_PX, PullTracker, easePull } from './pull-down'
import { EDGE_PX, SwipeBackTracker, shouldGoBack } from './swipe-back'

/** A drag the gesture let go of: not taken over, native scrolling not held back, nothing on release. */
function expectLeftToContent(active: boolean, tracker: { readonly holdsScroll: boolean; end(): string }): void {
  expect(active).toBe(false)
  expect(tracker.holdsScroll).toBe(false)
  expect(tracker.end()).toBe('none')
}

describe('lockDirection', () => {
  // An undefined slop selects the default of 10. (3, 4) is 5 px long and stays open; (8, 8) is
  // about 11.3 px long and, as a tie, goes to x.
  it.each([
    [3, 4, undefined, null],
    [0, 10, undefined, 'y'],
    [-3, -12, undefined, 'y'],
    [10, 0, undefined, 'x'],
    [8, 8, undefined, 'x'],
    [-8, 8, undefined, 'x'],
    [6, 0, 5, 'x'],
    [0, 19, 20, null],
  ] as const)('locks (%i, %i) with slop %s to %s; ties go sideways', (dx, dy, slop, axis) => {
    expect(lockDirection(dx, dy, slop)).toBe(axis)
  })
})

describe('heading', () => {
  // The sign is tested on the asked axis and the axis is then decided with a slop of 0, so 2 px
  // are enough. (0, 0) fails because its travel is not above 0.
  it.each([
    [0, 2, 'y', 1, true],
    [1, 2, 'y', 1, true],
    [2, 2, 'y', 1, false],
    [0, -2, 'y', 1, false],
    [0, -2, 'y', -1, true],
    [2, 2, 'x', 1, true],
    [-3, 1, 'x', 1, false],
    [0, 0, 'x', 1, false],
  ] as const)('(%i, %i) heads along %s towards %i: %s', (dx, dy, axis, sign, expected) => {
    expect(heading(dx, dy, axis, sign)).toBe(expected)
  })
})

describe('Drag', () => {
  it('keeps the axis it locked to, however the finger turns afterwards', () => {
    const drag = new Drag(100, 100)
    // 4 across and 3 down make 5 px, under the slop; the next point is about 12.2 px away and
    // mostly sideways, which locks x.
    expect(drag.move(104, 103)).toBeNull()
    expect(drag.move(112, 102)).toBe('x')
    expect(drag.move(112, 300)).toBe('x')
    expect([drag.dx, drag.dy, drag.along('y')]).toEqual([12, 200, 200])
  })

  it('measures the speed over the last stretch of time only', () => {
    const drag = new Drag(0, 0, 0)
    drag.move(0, 200, 50)
    drag.move(0, 210, 150)
    // At 250 ms the samples from 0 and 50 ms are too old, while the one from 150 ms is exactly 100
    // ms old and stays: (220 - 210) / 100 gives 0.1 px/ms.
    drag.move(0, 220, 150 + VELOCITY_WINDOW_MS)
    // the quick first 200 px are out of the window by now
    expect(drag.velocity('y')).toBeCloseTo(10 / VELOCITY_WINDOW_MS)
    expect(drag.velocity('x')).toBe(0)
    // A press without moves has a single sample, so no time has passed and the speed is 0 rather
    // than 0 / 0.
    expect(new Drag(5, 5).velocity('y')).toBe(0)
  })
})

describe('commits', () => {
  // A third of 300 is 100, which counts as reached, while a speed of exactly 0.5 does not count as
  // a fling. Travel of 0 or less never commits, even at 3 px/ms.
  it.each([
    [100, 300, 0, 1 / 3, true],
    [99, 300, 0, 1 / 3, false],
    [20, 300, FLING_PX_PER_MS + 0.1, 1 / 3, true],
    [20, 300, FLING_PX_PER_MS, 1 / 3, false],
    [0, 300, 3, 0.2, false],
    [-200, 300, 3, 0.2, false],
  ])('travel %d of %d at %d px/ms with fraction %d: %s', (travel, size, speed, fraction, expected) => {
    expect(commits(travel, size, speed, fraction)).toBe(expected)
  })
})

describe('easePull', () => {
  it('resists: the content moves less than the finger, ever less, and never past the cap', () => {
    const travels = [0, 10, 50, 100, 200, 400, 2000]
    const offsets = travels.map(easePull)
    expect(offsets[0]).toBe(0)
    expect(easePull(-30)).toBe(0)
    // With the first entry cut off, index i points at the offset before this one, and i + 1 at the
    // travel it came from.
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
    expect(far.ready).toBe(true)
    expect(far.offset).toBeGreaterThanOrEqual(PULL_THRESHOLD_PX)
    expect(far.end()).toBe('refresh')
    expect(far.pulling).toBe(false)

    const short = new PullTracker()
    short.begin(0, 0, true)
    // Locks at 12 and moves only 28 px further, so the release cancels.
    pull(short, [12, 40])
    expect(short.ready).toBe(false)
    expect(short.end()).toBe('cancel')
  })

  it('follows the finger from where the drag locked, so the content does not jump by the slop', () => {
    const tracker = new PullTracker()
    tracker.begin(0, 0, true)
    // A single move to 30 passes the slop and locks there, so the later 80 counts as 50 px of
    // pull.
    pull(tracker, [30])
    expect(tracker.pulling).toBe(true)
    expect(tracker.offset).toBe(0)
    pull(tracker, [80])
    expect(tracker.offset).toBeCloseTo(easePull(50))
  })

  // The first move settles whose drag it is; the second goes down to 140, far enough to refresh
  // had the first not given the drag away. (20, 20) is a tie and so counts as sideways.
  it.each([
    ['the scroller is not at its top', false, [12, 140], 0],
    ['the drag starts upwards', true, [-12, 140], 0],
    ['the drag is sideways', true, [2, 140], 30],
    ['the drag is diagonal', true, [20, 140], 20],
  ])('leaves the drag to the content when %s', (_what, atTop, ys, x) => {
    const tracker = new PullTracker()
    tracker.begin(0, 0, atTop)
    tracker.move(x, ys[0] ?? 0)
    tracker.move(0, ys[1] ?? 0)
    expectLeftToContent(tracker.pulling, tracker)
  })

  // These moves are all shorter than the slop, so no axis is locked yet and only their heading
  // counts: downwards holds, a tie or an upward move does not.
  it.each([
    [0, 3, true],
    [1, 3, true],
    [3, 3, false],
    [0, -3, false],
  ])('before the lock, a move of (%i, %i) at the top holds native scrolling back: %s', (x, y, holds) => {
    const tracker = new PullTracker()
    tracker.begin(0, 0, true)
    tracker.move(x, y)
    expect(tracker.pulling).toBe(false)
    expect(tracker.holdsScroll).toBe(holds)
  })

  it('a cancelled pull ends in nothing', () => {
    const tracker = new PullTracker()
    tracker.begin(0, 0, true)
    // Far enough to refresh on release, so the 'none' below is owed to cancel().
    pull(tracker, [12, 400])
    tracker.cancel()
    expect(tracker.end()).toBe('none')
  })
})

describe('SwipeBackTracker', () => {
  // A third of this width is 125 px, the distance the cases below are built around.
  const width = 375

  /** A drag from (x0, 100) through the given x positions, one every 16 ms. */
  function swipe(x0: number, xs: number[], dy = 0) {
    const tracker = new SwipeBackTracker()
    tracker.begin(x0, 100, 0, width)
    // dy is added once per move, so the drag sinks steadily; the time stamps start at 16 because
    // the press was at 0.
    xs.forEach((x, i) => tracker.move(x, 100 + dy * (i + 1), (i + 1) * 16))
    return tracker
  }

  it('follows the finger from the left edge and goes back past a third of the width', () => {
    const tracker = swipe(5, [20, 60, 100, 140])
    expect(tracker.swiping).toBe(true)
    // 140 - 5: the offset counts from the press, not from where the drag locked as in a pull, and
    // 135 is past the 125 needed.
    expect(tracker.offset).toBe(135)
    expect(tracker.end()).toBe('back')
  })

  it('goes back on a short fast fling but not on a short slow drag', () => {
    // 55 px in 48 ms is about 1.15 px/ms, a fling; the next drag makes 21 px in 96 ms, about 0.22
    // px/ms, too slow and too short.
    expect(swipe(5, [20, 40, 60]).end()).toBe('back')
    expect(swipe(5, [16, 18, 20, 22, 24, 26]).end()).toBe('cancel')
  })

  it('never pulls the screen left of its place when the finger turns back', () => {
    // The finger ends 5 px left of where it began, which would be an offset of -5.
    const tracker = swipe(5, [40, 0])
    expect(tracker.offset).toBe(0)
    expect(tracker.end()).toBe('cancel')
  })

  // Both drags travel 150 px to the right, enough to go back. The first starts outside the edge
  // zone; the second begins with 15 across and 40 down, which makes it vertical.
  it.each([
    ['a drag starting away from the edge', EDGE_PX + 10, 0],
    ['a vertical drag from the edge', 5, 40],
  ])('ignores %s', (_what, x0, dy) => {
    const tracker = swipe(x0, [x0 + 15, x0 + 150], dy)
    expectLeftToContent(tracker.swiping, tracker)
  })

  // 126 and 124 lie on either side of 125. 30 px commit through speed alone, but no speed helps
  // when the travel is 0 or leftwards.
  it.each([
    [126, 0, true],
    [124, 0, false],
    [30, 0.6, true],
    [0, 2, false],
    [-40, 2, false],
  ])('shouldGoBack(%i px, %f px/ms) is %s', (dx, velocity, back) => {
    expect(shouldGoBack(dx, width, velocity)).toBe(back)
  })
})
