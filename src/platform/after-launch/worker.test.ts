/*
 * Covers two start-up jobs that must not disturb the app: registering the service worker and
 * prefetching the screens. A stub container stands for the browser's, and fake timers carry the
 * prefetch through its idle wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerWorker } from './worker'
import { prefetchWhenQuiet } from './shell-prefetch'

type Container = NonNullable<Parameters<typeof registerWorker>[1]>
const container = (register: () => Promise<unknown>) => ({ register: vi.fn(register) }) as unknown as Container & { register: ReturnType<typeof vi.fn> }

describe('registerWorker', () => {
  it('registers the worker beside the page', async () => {
    const log = vi.fn()
    const workers = container(() => Promise.resolve({}))
    registerWorker(log, workers)
    await Promise.resolve()
    expect(workers.register).toHaveBeenCalledWith('./sw.js')
    expect(log).not.toHaveBeenCalled()
  })

  it('writes one line when the registration fails, and lets a browser without workers be', async () => {
    const log = vi.fn()
    registerWorker(
      log,
      container(() => Promise.reject(new Error('insecure context'))),
    )
    // An undefined argument brings in the default, the global navigator's serviceWorker; where
    // that is missing too, optional chaining skips the registration and logs nothing.
    registerWorker(log, undefined)
    await vi.waitFor(() => expect(log).toHaveBeenCalledOnce())
    expect(log.mock.calls[0]?.[0]).toBe('offline: the worker could not be registered: Error: insecure context')
  })
})

describe('prefetchWhenQuiet', () => {
  const screens = [{ path: 'a', load: () => Promise.resolve({}) }]

  it('starts what follows once every screen was asked for, and never once stopped', async () => {
    vi.useFakeTimers()
    try {
      const then = vi.fn()
      prefetchWhenQuiet(screens, null, () => -Infinity, vi.fn(), then)
      const stopped = vi.fn()
      // Stopped at once, before the promise callback that begins the prefetch has run, so that
      // callback sees the flag and returns. The one above needs just the idle wait, since input at
      // -Infinity counts as still.
      prefetchWhenQuiet(screens, null, () => -Infinity, vi.fn(), stopped)()
      await vi.advanceTimersByTimeAsync(1_000)
      expect([then.mock.calls.length, stopped.mock.calls.length]).toEqual([1, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
