/*
 * Checks that a wheel gesture turns at most one page, by feeding WheelStepper made-up travel and
 * times, and that wheelPixels converts the units of a wheel event. No real clock is involved, as
 * the stepper takes its time from the caller.
 */
import { describe, expect, it } from 'vitest'
import { WHEEL_QUIET_MS, WheelStepper, wheelPixels } from './wheel-step'

/** Feeds [px, at] wheel events and returns the turns they made. */
const turns = (events: [number, number][]) => {
  // A stepper remembers travel and time, so each row needs its own.
  const stepper = new WheelStepper()
  return events.map(([px, at]) => stepper.step(px, at)).filter((turn) => turn !== 0)
}

describe('WheelStepper', () => {
  it.each([
    ['one mouse notch down', [[100, 0]], [1]],
    ['one notch up', [[-100, 0]], [-1]],
    [
      'small trackpad deltas that add up',
      [
        [15, 0],
        [15, 16],
        [15, 32],
      ],
      [1],
    ],
    ['a long momentum tail', Array.from({ length: 60 }, (_, i) => [20, i * 16]), [1]],
    [
      'two notches apart',
      [
        [100, 0],
        [100, WHEEL_QUIET_MS + 1],
      ],
      [1, 1],
    ],
    [
      'two notches in one gesture',
      [
        [100, 0],
        [100, 50],
      ],
      [1],
    ],
    [
      'a nudge too small',
      [
        [10, 0],
        [10, 400],
      ],
      [],
    ],
  ] as [string, [number, number][], number[]][])('%s turns %j', (_what, events, expected) => {
    // 15 + 15 is short of 40 px and the third delta makes 45, which turns. The tail's events come
    // 16 ms apart, so its 1200 px stay one gesture.
    expect(turns(events)).toEqual(expected)
  })
})

describe('wheelPixels', () => {
  it.each([
    [3, 0, 3],
    [3, 1, 120],
    [1, 2, 600],
  ])('%d in mode %d is %d px on a 600 px page', (delta, mode, px) => {
    // Mode 1 counts lines of 40 px, mode 2 whole pages.
    expect(wheelPixels(delta, mode, 600)).toBe(px)
  })
})
