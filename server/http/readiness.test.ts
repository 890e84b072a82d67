/*
 * Checks, on fake timers, that one store ping serves everyone waiting on it, that no answer takes
 * longer than a second, and that only an outage's message is passed on. The first two tests hold
 * each ping open through pending() and settle it by its index in calls; the last uses a ping that
 * rejects at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoreUnavailableError } from '../store/faults'
import { readinessOf } from './readiness'

// A ping that stays pending until the test settles it.
function pending() {
  const calls: { resolve(): void; reject(error: unknown): void }[] = []
  const ping = vi.fn(() => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })))
  return { ping, calls }
}

describe('readinessOf', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks the store once for all who ask while a check is running, and again after it ended', async () => {
    const { ping, calls } = pending()
    const ready = readinessOf(ping)
    const answers = Promise.all([ready(), ready(), ready()])
    expect(ping).toHaveBeenCalledTimes(1)
    calls[0]?.resolve()
    expect(await answers).toEqual([undefined, undefined, undefined])
    // The ended check has been dropped by now, so this call needs a ping of its own.
    const next = ready()
    expect(ping).toHaveBeenCalledTimes(2)
    calls[1]?.reject(new StoreUnavailableError('PostgreSQL: connection refused (is the server running and listening there?)'))
    expect(await next).toBe('PostgreSQL: connection refused (is the server running and listening there?)')
  })

  it('answers within a second while the store says nothing, and starts no second check until the first has ended', async () => {
    const { ping, calls } = pending()
    const ready = readinessOf(ping)
    const first = ready()
    let settled = false
    void first.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe('the store gave no answer within 1 s')
    const second = ready()
    expect(ping).toHaveBeenCalledTimes(1)
    // Settling the first ping answers the second asker, who had joined it after the first asker
    // gave up.
    calls[0]?.resolve()
    expect(await second).toBeUndefined()
    // The second answer came before its timeout, so that timer must have been cleared.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not describe a fault that is no outage', async () => {
    const ready = readinessOf(() => Promise.reject(new Error('password authentication failed for user "app": hunter2')))
    expect(await ready()).toBe('the store check failed')
  })
})
