import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoreOpenError } from '../store/open'
import type { ContentStore } from '../store/types'
import { openWhenReachable } from './store-wait'

const away = new StoreOpenError('cannot open the PostgreSQL database at 127.0.0.1:5432/appdb: connection refused', undefined, true)
const store = { close: async () => undefined } as unknown as ContentStore

/** An opener failing with `failures` in turn, then opening; the times of its attempts. */
function opener(failures: Error[]): { open: () => Promise<ContentStore>; attempts: number[] } {
  const attempts: number[] = []
  const open = async (): Promise<ContentStore> => {
    attempts.push(Date.now())
    const failure = failures.shift()
    if (failure !== undefined) throw failure
    return store
  }
  return { open, attempts }
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('openWhenReachable', () => {
  it('tries again after 0.25 s, doubling up to 5 s, while the database cannot be reached, and says so once', async () => {
    const { open, attempts } = opener(Array.from({ length: 8 }, () => away))
    const told: string[] = []
    const opened = openWhenReachable(open, (error) => told.push(error.message))
    await vi.advanceTimersByTimeAsync(60_000)
    await expect(opened).resolves.toBe(store)
    const gaps = attempts.slice(1).map((at, i) => at - (attempts[i] ?? 0))
    expect(gaps).toEqual([250, 500, 1_000, 2_000, 4_000, 5_000, 5_000, 5_000])
    expect(told).toEqual([away.message])
  })

  it.each([
    ['a store that refused it', new StoreOpenError('cannot open the PostgreSQL database at 127.0.0.1:5432/appdb: database "x" does not exist')],
    ['a fault of its own', new Error('boom')],
  ])('fails at once, without waiting, on %s', async (_, failure) => {
    const { open, attempts } = opener([away, failure])
    const opened = openWhenReachable(open, () => undefined)
    const settled = expect(opened).rejects.toBe(failure)
    await vi.advanceTimersByTimeAsync(250)
    await settled
    expect(attempts).toHaveLength(2)
  })
})
