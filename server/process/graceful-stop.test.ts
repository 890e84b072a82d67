import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stopGracefully, type Stoppable } from './graceful-stop'

/** A server whose close ends when the test says, or when its connections are cut if `endsOnCut`. */
function server({ endsOnCut }: { endsOnCut: boolean }): Stoppable & { cuts: number; finish(): void; fail(): void } {
  let finish = (): void => undefined
  let fail = (): void => undefined
  // The executor runs at once, so `finish` and `fail` already hold the real functions when `made`
  // is built.
  const closed = new Promise<void>((resolve, reject) => {
    finish = resolve
    fail = () => reject(new Error('the store would not close'))
  })
  const made = {
    cuts: 0,
    close: () => closed,
    cut: () => {
      made.cuts++
      if (endsOnCut) finish()
    },
    finish: () => finish(),
    fail: () => fail(),
  }
  return made
}

/** The exit status once known, or undefined while the stop goes on. */
function watch(stop: Promise<number>): () => number | undefined {
  let status: number | undefined
  void stop.then((code) => (status = code))
  return () => status
}

describe('stopGracefully', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('exits 0 when everything in flight finishes within the 10 s, cutting nothing', async () => {
    const running = server({ endsOnCut: true })
    const status = watch(stopGracefully(running))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(status()).toBeUndefined()
    running.finish()
    // Moves no time, but lets the promise callbacks run, so that the status arrives.
    await vi.advanceTimersByTimeAsync(0)
    expect(status()).toBe(0)
    // A minute more passes the 10 s mark: a timer left running would cut the connections now.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(running.cuts).toBe(0)
  })

  it('cuts the connections at 10 s and exits 1 once the close is done', async () => {
    const running = server({ endsOnCut: true })
    const said = vi.mocked(console.error).mockImplementation(() => undefined)
    const status = watch(stopGracefully(running))
    await vi.advanceTimersByTimeAsync(9_999)
    expect([running.cuts, status()]).toEqual([0, undefined])
    await vi.advanceTimersByTimeAsync(1)
    // The cut ends the close, so the status is there at 10 s already, without the 2 s allowed
    // after a cut. It is 1 although the close succeeded.
    expect([running.cuts, status()]).toEqual([1, 1])
    expect(said).toHaveBeenCalledExactlyOnceWith('Lumora: requests still running 10 s after the stop began were cut')
  })

  it('exits 1 at 12 s when the close hangs even after the cut', async () => {
    const running = server({ endsOnCut: false })
    vi.mocked(console.error).mockImplementation(() => undefined)
    const status = watch(stopGracefully(running))
    // 10 s of grace and 2 s for closing after the cut make 12 s; this is the last millisecond
    // before.
    await vi.advanceTimersByTimeAsync(11_999)
    expect([running.cuts, status()]).toEqual([1, undefined])
    await vi.advanceTimersByTimeAsync(1)
    expect(status()).toBe(1)
  })

  it('exits 1 when the close fails', async () => {
    const running = server({ endsOnCut: true })
    const status = watch(stopGracefully(running))
    running.fail()
    await vi.advanceTimersByTimeAsync(0)
    // Nothing was cut, so the 1 comes from the failed close alone.
    expect([running.cuts, status()]).toEqual([0, 1])
  })
})
