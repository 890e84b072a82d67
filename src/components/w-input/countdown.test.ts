/*
 * Runs the countdown on a fake clock and compares the full list of reported seconds, so a missing,
 * late or extra report shows up. Each test builds its own countdown through the helper, after the
 * hook has put the fake clock in place. The number of pending timers is checked where a leftover
 * tick would matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScopedTimers } from '@/platform'
import { TICK_MS, createCountdown } from './countdown'

function setup() {
  const seconds: number[] = []
  const countdown = createCountdown((second) => seconds.push(second), createScopedTimers())
  return { seconds, countdown }
}

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks once a second down to 0 and then stays quiet', () => {
    const { seconds, countdown } = setup()
    countdown.start(3)
    expect(seconds).toEqual([3])
    vi.advanceTimersByTime(TICK_MS - 1)
    expect(seconds).toEqual([3])
    vi.advanceTimersByTime(1)
    expect(seconds).toEqual([3, 2])
    vi.advanceTimersByTime(2 * TICK_MS)
    expect(seconds).toEqual([3, 2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop ends a running countdown at once and no tick follows', () => {
    const { seconds, countdown } = setup()
    countdown.start(30)
    vi.advanceTimersByTime(3 * TICK_MS)
    countdown.stop()
    vi.advanceTimersByTime(60 * TICK_MS)
    expect(seconds).toEqual([30, 29, 28, 27, 0])
  })

  // Both stops find the count at 0, the first before any start; start(0) reports its 0 and
  // schedules no tick.
  it('stop while idle reports nothing', () => {
    const { seconds, countdown } = setup()
    countdown.stop()
    countdown.start(0)
    countdown.stop()
    expect(seconds).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while running begins again from the full length, with one tick pending', () => {
    const { seconds, countdown } = setup()
    countdown.start(5)
    // The first tick came at 1000 and the next is due at 2000; the restart at 1500 must drop it,
    // or it would report within the last step, which ends at 2500.
    vi.advanceTimersByTime(TICK_MS + 500)
    countdown.start(5)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(TICK_MS)
    expect(seconds).toEqual([5, 4, 5, 4])
  })

  it('dispose drops the pending tick', () => {
    const { seconds, countdown } = setup()
    countdown.start(5)
    countdown.dispose()
    vi.advanceTimersByTime(10 * TICK_MS)
    expect(seconds).toEqual([5])
  })
})
