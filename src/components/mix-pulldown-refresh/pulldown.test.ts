import { describe, expect, it } from 'vitest'
import {
  DIRECTION_LOCK_PX,
  MAX_PULL_PX,
  PULL_THRESHOLD_PX,
  REFRESH_HOLD_PX,
  RETURN_TRANSITION_S,
  createPulldown,
  ease,
  lockAxis,
  restView,
} from './pulldown'

function makePanel() {
  const view = restView()
  const emitted: Array<['refresh'] | ['setEnableScroll', boolean]> = []
  const machine = createPulldown(view, {
    refresh: () => emitted.push(['refresh']),
    setEnableScroll: (value) => emitted.push(['setEnableScroll', value]),
  })
  /** Finger travel (below the lock point) that puts the content at `offset` px. */
  const travelFor = (offset: number) => -MAX_PULL_PX * Math.log(1 - offset / MAX_PULL_PX)
  /** A downward pull that locks, then travels `travel` px further. */
  const pull = (travel: number, atTop = true) => {
    machine.start({ x: 100, y: 100 }, atTop)
    machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX })
    return machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX + travel })
  }
  return { view, emitted, machine, pull, travelFor }
}

describe('ease', () => {
  it('follows the finger 1:1 at first, grows monotonically and stays below its maximum', () => {
    expect(ease(-20)).toBe(0)
    expect(ease(0)).toBe(0)
    expect(ease(1)).toBeCloseTo(1, 1)
    let previous = 0
    for (let d = 5; d <= 1500; d += 5) {
      const next = ease(d)
      expect(next).toBeGreaterThan(previous)
      expect(next).toBeLessThanOrEqual(MAX_PULL_PX)
      previous = next
    }
    expect(ease(1e6)).toBeLessThanOrEqual(MAX_PULL_PX)
    expect(ease(1500)).toBeGreaterThan(MAX_PULL_PX - 1)
  })
})

describe('lockAxis', () => {
  it.each([
    [3, 4, null],
    [0, DIRECTION_LOCK_PX, 'y'],
    [0, -DIRECTION_LOCK_PX, 'y'],
    [DIRECTION_LOCK_PX, 2, 'x'],
    [-8, 8, 'x'],
    [5, 12, 'y'],
  ])('dx %d, dy %d → %s', (dx, dy, axis) => {
    expect(lockAxis(dx, dy)).toBe(axis)
  })
})

describe('pull-down machine', () => {
  it('takes over a downward drag at the top: content follows, scrolling is switched off', () => {
    const { view, emitted, pull } = makePanel()
    expect(pull(30)).toBe(true)
    expect(view.pageDeviation).toBeCloseTo(ease(30))
    expect(view.pageTransition).toBe(0)
    expect(view.refreshReady).toBe(false)
    expect(emitted).toEqual([['setEnableScroll', false]])
  })

  it('released above the threshold: no refresh, back to rest, scrolling handed back', () => {
    const { view, emitted, machine, pull, travelFor } = makePanel()
    pull(travelFor(PULL_THRESHOLD_PX) - 2)
    expect(view.refreshReady).toBe(false)
    machine.end()
    expect(view).toEqual({ pageDeviation: 0, pageTransition: RETURN_TRANSITION_S, refreshReady: false, refreshing: false })
    expect(emitted).toEqual([['setEnableScroll', false], ['setEnableScroll', true]])
  })

  it('is ready past the threshold and no longer ready when moved back above it', () => {
    const { view, machine, pull, travelFor } = makePanel()
    pull(travelFor(PULL_THRESHOLD_PX) + 2)
    expect(view.refreshReady).toBe(true)
    machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX + travelFor(PULL_THRESHOLD_PX) - 2 })
    expect(view.refreshReady).toBe(false)
  })

  it('released when ready: exactly one refresh, content held at the indicator', () => {
    const { view, emitted, machine, pull } = makePanel()
    pull(400)
    machine.end()
    machine.end()
    expect(view).toEqual({ pageDeviation: REFRESH_HOLD_PX, pageTransition: RETURN_TRANSITION_S, refreshReady: true, refreshing: true })
    expect(emitted).toEqual([['setEnableScroll', false], ['refresh']])
  })

  it('ignores a second pull while the refresh runs', () => {
    const { view, emitted, machine, pull } = makePanel()
    pull(400)
    machine.end()
    expect(pull(400)).toBe(false)
    machine.end()
    expect(view.pageDeviation).toBe(REFRESH_HOLD_PX)
    expect(emitted.filter(([name]) => name === 'refresh')).toHaveLength(1)
  })

  it('endPulldownRefresh returns to rest and hands scrolling back; then a new pull works again', () => {
    const { view, emitted, machine, pull } = makePanel()
    pull(400)
    machine.end()
    emitted.length = 0
    machine.endPulldownRefresh()
    expect(view).toEqual({ pageDeviation: 0, pageTransition: RETURN_TRANSITION_S, refreshReady: false, refreshing: false })
    expect(emitted).toEqual([['setEnableScroll', true]])
    expect(pull(20)).toBe(true)
  })

  it('endPulldownRefresh at rest changes nothing and emits nothing', () => {
    const { view, emitted, machine } = makePanel()
    machine.endPulldownRefresh()
    expect(view).toEqual(restView())
    expect(emitted).toEqual([])
  })

  it.each([
    ['a sideways drag', true, [{ x: 112, y: 104 }, { x: 130, y: 300 }]],
    ['an upward drag', true, [{ x: 100, y: 88 }, { x: 100, y: 300 }]],
    ['a drag on a list that is not at its top', false, [{ x: 100, y: 115 }, { x: 100, y: 300 }]],
  ])('never takes over %s, even when it later turns downward', (_name, atTop, moves) => {
    const { view, emitted, machine } = makePanel()
    machine.start({ x: 100, y: 100 }, atTop)
    for (const point of moves) expect(machine.move(point)).toBe(false)
    machine.end()
    expect(view).toEqual(restView())
    expect(emitted).toEqual([])
  })

  it('waits for the direction lock before owning the drag', () => {
    const { emitted, machine } = makePanel()
    machine.start({ x: 100, y: 100 }, true)
    expect(machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX - 1 })).toBe(false)
    expect(emitted).toEqual([])
    expect(machine.owning).toBe(false)
  })

  it('a cancelled pull goes back to rest without a refresh, even when ready', () => {
    const { view, emitted, machine, pull } = makePanel()
    pull(400)
    machine.cancel()
    expect(view.refreshing).toBe(false)
    expect(view.pageDeviation).toBe(0)
    expect(emitted).toEqual([['setEnableScroll', false], ['setEnableScroll', true]])
  })
})
