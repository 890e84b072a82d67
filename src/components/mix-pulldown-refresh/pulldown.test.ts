/*
 * Drives the pull-down machine without a DOM: points go in through start, move, end and cancel,
 * and results are read from the view object it changes and from a list of the events it emits. A
 * helper builds a fresh machine for each test, with shortcuts for a locked pull and a whole
 * refresh. Distances come from the platform's constants and easing, so the cases follow those when
 * they change. The first suite covers drags and releases; the second uses fake timers for the
 * bound that ends a refresh nobody else ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DIRECTION_LOCK_PX, PULL_MAX_PX, PULL_THRESHOLD_PX, easePull } from '@/platform'
import { REFRESH_BOUND_MS, REFRESH_HOLD_PX, RETURN_TRANSITION_S, createPulldown, restView } from './pulldown'

/**
 * A panel that has come back to rest keeps the return transition, whereas restView() has 0.
 * Comparing with one or the other tells a panel that returned from one that never moved.
 */
const RESTING = { pageDeviation: 0, pageTransition: RETURN_TRANSITION_S, refreshReady: false, refreshing: false }

function makePanel() {
  const view = restView()
  // Both events go into one list, so their order is checked as well as their number.
  const emitted: Array<['refresh'] | ['setEnableScroll', boolean]> = []
  const machine = createPulldown(view, {
    refresh: () => emitted.push(['refresh']),
    setEnableScroll: (value) => emitted.push(['setEnableScroll', value]),
  })
  /** Finger travel past the lock point that puts the content at `offset` px. */
  const travelFor = (offset: number) => {
    let travel = 0
    // Inverts easePull by trying travels 0.25 px apart and returns the first that reaches the
    // offset. Callers stay 2 px clear of the threshold, more than that step. An offset the easing
    // never reaches would loop forever.
    while (easePull(travel) < offset) travel += 0.25
    return travel
  }
  /** A downward pull that locks, then travels `travel` px further. */
  const pull = (travel: number, atTop = true) => {
    machine.start({ x: 100, y: 100 }, atTop)
    // The first move goes straight down by just the lock distance, so the travel in the second
    // counts from the lock point.
    machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX })
    return machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX + travel })
  }
  const refresh = () => {
    pull(400)
    machine.end()
  }
  return { view, emitted, machine, pull, refresh, travelFor }
}

describe('pull-down machine', () => {
  it('takes over a downward drag at the top: content follows, scrolling is switched off', () => {
    const { view, emitted, pull } = makePanel()
    expect(pull(30)).toBe(true)
    expect(view.pageDeviation).toBeCloseTo(easePull(30))
    // No animation while the finger drags, or the content would lag behind it; the transition
    // comes back on release.
    expect(view.pageTransition).toBe(0)
    expect(view.refreshReady).toBe(false)
    expect(emitted).toEqual([['setEnableScroll', false]])
  })

  it('released above the threshold: no refresh, back to rest, scrolling handed back', () => {
    const { view, emitted, machine, pull, travelFor } = makePanel()
    pull(travelFor(PULL_THRESHOLD_PX) - 2)
    expect(view.refreshReady).toBe(false)
    machine.end()
    expect(view).toEqual(RESTING)
    expect(emitted).toEqual([
      ['setEnableScroll', false],
      ['setEnableScroll', true],
    ])
  })

  it('is ready past the threshold and no longer ready when moved back above it', () => {
    const { view, machine, pull, travelFor } = makePanel()
    pull(travelFor(PULL_THRESHOLD_PX) + 2)
    expect(view.refreshReady).toBe(true)
    // The same drag goes on here without a new start: readiness is worked out anew on each move
    // and is not kept once reached.
    machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX + travelFor(PULL_THRESHOLD_PX) - 2 })
    expect(view.refreshReady).toBe(false)
  })

  it('never moves the content past the pull cap', () => {
    const { view, pull } = makePanel()
    pull(5000)
    expect(view.pageDeviation).toBeLessThanOrEqual(PULL_MAX_PX)
  })

  it('released when ready: exactly one refresh, content held at the indicator', () => {
    const { view, emitted, machine, pull } = makePanel()
    pull(400)
    machine.end()
    // The second release finds no drag in progress, so it must neither ask for another refresh nor
    // send the panel to rest.
    machine.end()
    // refreshReady stays true while the refresh runs and is cleared only on the way back to rest.
    // Scrolling is still off, so the list below has no setEnableScroll true.
    expect(view).toEqual({ pageDeviation: REFRESH_HOLD_PX, pageTransition: RETURN_TRANSITION_S, refreshReady: true, refreshing: true })
    expect(emitted).toEqual([['setEnableScroll', false], ['refresh']])
  })

  it('ignores a second pull while the refresh runs', () => {
    const { view, emitted, machine, pull, refresh } = makePanel()
    refresh()
    // start passes atTop as false to the tracker while a refresh runs, so this drag is never taken
    // over and native scrolling is not cancelled.
    expect(pull(400)).toBe(false)
    machine.end()
    expect(view.pageDeviation).toBe(REFRESH_HOLD_PX)
    expect(emitted.filter(([name]) => name === 'refresh')).toHaveLength(1)
  })

  it('endPulldownRefresh returns to rest and hands scrolling back; then a new pull works again', () => {
    const { view, emitted, machine, pull, refresh } = makePanel()
    refresh()
    // The array is emptied in place because the callbacks hold on to this very array; a new one
    // would stay empty.
    emitted.length = 0
    machine.endPulldownRefresh()
    expect(view).toEqual(RESTING)
    expect(emitted).toEqual([['setEnableScroll', true]])
    expect(pull(20)).toBe(true)
  })

  it('endPulldownRefresh at rest changes nothing and emits nothing', () => {
    const { view, emitted, machine } = makePanel()
    machine.endPulldownRefresh()
    // Compared with restView(), not RESTING: a pageTransition still at 0 shows that the return to
    // rest did not run at all.
    expect(view).toEqual(restView())
    expect(emitted).toEqual([])
  })

  // In each case the first point settles the matter and the second goes far down. A tracker that
  // decided again on every move would take the drag over at that second point.
  it.each([
    [
      'a sideways drag',
      true,
      [
        { x: 112, y: 104 },
        { x: 130, y: 300 },
      ],
    ],
    [
      'a diagonal drag',
      true,
      [
        { x: 110, y: 110 },
        { x: 110, y: 300 },
      ],
    ],
    [
      'an upward drag',
      true,
      [
        { x: 100, y: 88 },
        { x: 100, y: 300 },
      ],
    ],
    [
      'a drag on a list that is not at its top',
      false,
      [
        { x: 100, y: 115 },
        { x: 100, y: 300 },
      ],
    ],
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
    // One pixel short of the lock distance, the drag still belongs to the native scroller.
    expect(machine.move({ x: 100, y: 100 + DIRECTION_LOCK_PX - 1 })).toBe(false)
    expect(emitted).toEqual([])
    expect(machine.owning).toBe(false)
  })

  it('a cancelled pull goes back to rest without a refresh, even when ready', () => {
    const { view, emitted, machine, pull } = makePanel()
    pull(400)
    // The pull is past the threshold here, so end would have started a refresh; cancel returns to
    // rest whatever the readiness.
    machine.cancel()
    expect(view.refreshing).toBe(false)
    expect(view.pageDeviation).toBe(0)
    expect(emitted).toEqual([
      ['setEnableScroll', false],
      ['setEnableScroll', true],
    ])
  })
})

// Regression: a refresh whose request failed kept every list locked for the life of the app.
describe('the refresh bound', () => {
  beforeEach(() => {
    // Faked before each test builds its panel, so the bound is set on the fake clock and can be
    // stepped to the millisecond.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** The refresh just started runs until REFRESH_BOUND_MS, not a millisecond less, then hands scrolling back. */
  function expectEndedAtTheBound({ view, emitted }: ReturnType<typeof makePanel>): void {
    // Drops the events of the pull and the refresh, leaving only what the bound itself emits.
    emitted.length = 0
    vi.advanceTimersByTime(REFRESH_BOUND_MS - 1)
    expect(view.refreshing).toBe(true)
    expect(emitted).toEqual([])
    vi.advanceTimersByTime(1)
    expect(view).toEqual(RESTING)
    expect(emitted).toEqual([['setEnableScroll', true]])
  }

  it('a refresh nobody ends returns to rest after exactly REFRESH_BOUND_MS, and pulls work again', () => {
    const panel = makePanel()
    const { emitted, machine, pull, refresh } = panel
    refresh()
    expectEndedAtTheBound(panel)
    pull(400)
    machine.end()
    // The list was emptied while the first refresh ran, so the one refresh counted here is the
    // second pull's.
    expect(emitted.filter(([name]) => name === 'refresh')).toHaveLength(1)
  })

  it('a refresh ended in time is not ended again, and the next refresh gets its own full bound', () => {
    const panel = makePanel()
    const { machine, refresh } = panel
    refresh()
    vi.advanceTimersByTime(1000)
    machine.endPulldownRefresh()
    // A bound left over from the first refresh would fire 2000 ms before the second one's own, and
    // the check below would find that refresh ended too early.
    vi.advanceTimersByTime(1000)
    refresh()
    expectEndedAtTheBound(panel)
  })

  it('a disposed panel drops its bound', () => {
    const { view, emitted, machine, refresh } = makePanel()
    refresh()
    machine.dispose()
    emitted.length = 0
    vi.advanceTimersByTime(REFRESH_BOUND_MS)
    // dispose only drops the timer and leaves the view as it was, still refreshing, with no event
    // sent to a holder that may be going away too.
    expect(view.refreshing).toBe(true)
    expect(emitted).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
