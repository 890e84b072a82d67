/*
 * Checks when the signal fires, using bare event targets in place of the window and the document,
 * and a spy registered as a listener to count signals. The first group covers the outside causes:
 * browser events and an answer after an outage. The second covers the retries that run by
 * themselves, on a fake clock, where a listener that reports the service away again during a
 * signal keeps the outage going.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createReachability } from './reachability'

function page() {
  const win = new EventTarget()
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' })
  const reachability = createReachability(win, doc)
  const back = vi.fn()
  reachability.onBack(back)
  const show = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  return { win, show, reachability, back }
}

describe('the service is reachable again', () => {
  it('when the browser is back online and when the page is shown again, not when it is hidden', () => {
    const { win, show, back } = page()
    win.dispatchEvent(new Event('online'))
    expect(back).toHaveBeenCalledTimes(1)
    show('hidden')
    expect(back).toHaveBeenCalledTimes(1)
    show('visible')
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('when an answer arrives after a request met the service away, once per outage', () => {
    const { reachability, back } = page()
    // Without an earlier away there is no outage to end, so an answer alone signals nothing.
    reachability.answered()
    expect(back).not.toHaveBeenCalled()
    reachability.away()
    // A second away changes nothing: the flag is already set and a try is already pending. The
    // first answer then resets the flag, so the second is ignored.
    reachability.away()
    reachability.answered()
    reachability.answered()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stops telling a listener that stopped, and next() resolves on the next signal only', async () => {
    const { win, reachability, back } = page()
    const other = vi.fn()
    const stop = reachability.onBack(other)
    stop()
    const next = vi.fn()
    void reachability.next().then(next)
    // Lets pending promise callbacks run, so a promise that had resolved too early would show up
    // here.
    await Promise.resolve()
    expect(next).not.toHaveBeenCalled()
    win.dispatchEvent(new Event('online'))
    win.dispatchEvent(new Event('online'))
    await Promise.resolve()
    expect(next).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(2)
  })
})

describe('while requests meet the service away, it tries again of itself', () => {
  // a restarted service on a network that never went away: no online event, no answer, unless someone asks
  const stillAway = (reachability: ReturnType<typeof createReachability>) => reachability.onBack(() => reachability.away())
  afterEach(() => vi.useRealTimers())

  it('after 1 s, then twice as long each time it is still away, never longer than 30 s', () => {
    vi.useFakeTimers()
    const { reachability, back } = page()
    stillAway(reachability)
    reachability.away()
    const waits: number[] = []
    let last = Date.now()
    for (let i = 0; i < 7; i++) {
      const seen = back.mock.calls.length
      // Steps one millisecond at a time until the next signal. The 60 s cap ends the loop if none
      // comes.
      for (let ms = 0; ms < 60_000 && back.mock.calls.length === seen; ms++) vi.advanceTimersByTime(1)
      // The fake timers drive Date.now as well, so the difference is the simulated wait.
      waits.push(Date.now() - last)
      last = Date.now()
    }
    // The wait doubles before the signal goes out, so an away raised during it already uses the
    // longer one. After 16000 comes 32000, cut to 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })

  it('starts from 1 s again after an answer, and stops once nothing meets the service away', () => {
    vi.useFakeTimers()
    const { reachability, back } = page()
    reachability.away()
    vi.advanceTimersByTime(1000)
    reachability.away()
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(2)
    reachability.away()
    // The pending try would have waited 4 s. The answer cancels it, signals at once and sets the
    // wait back to 1 s.
    reachability.answered()
    expect(back).toHaveBeenCalledTimes(3)
    reachability.away()
    vi.advanceTimersByTime(999)
    expect(back).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(4)
    // No away followed the fourth signal, so no further try was scheduled.
    vi.advanceTimersByTime(120_000)
    expect(back).toHaveBeenCalledTimes(4)
  })

  it('a signal of another kind meanwhile takes the place of the pending try', () => {
    vi.useFakeTimers()
    const { win, reachability, back } = page()
    reachability.away()
    vi.advanceTimersByTime(500)
    win.dispatchEvent(new Event('online'))
    // The try was due at 1000 ms. The online signal at 500 ms cleared it, otherwise the count
    // would be 2.
    vi.advanceTimersByTime(10_000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
