/*
 * Exercises the worker's side of a cluster scrape without a cluster. `primary` replaces
 * `process.send` and delivers its answers as 'message' events on this same process, where the code
 * under test listens.
 */
import { Registry } from 'prom-client'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clusterMetrics } from './cluster-metrics'
import type { MetricsAnswer, MetricsAsk } from './messages'

const realSend = process.send
afterEach(() => {
  process.send = realSend
  vi.useRealTimers()
})

/** Stands in for the primary: `answer` says what it sends back to each ask, if anything. */
function primary(answer: (ask: MetricsAsk) => MetricsAnswer | undefined): void {
  process.send = ((ask: MetricsAsk) => {
    const sent = answer(ask)
    // Answers on a later turn, so all three scrapes of the first test are already waiting and only
    // the id can tell them apart.
    if (sent !== undefined) setImmediate(() => process.emit('message', sent, undefined))
    return true
  }) as typeof process.send
}

describe('clusterMetrics, in a worker', () => {
  it('answers each scrape with the text the primary sent for it, or with its error', async () => {
    primary((ask) =>
      ask.id % 2 === 1
        ? { kind: 'lumora:metrics', id: ask.id, text: `scrape ${ask.id}\n` }
        : { kind: 'lumora:metrics', id: ask.id, error: 'a worker did not answer' },
    )
    const scrape = clusterMetrics(new Registry())
    const [first, second, third] = [scrape(), scrape(), scrape()]
    expect(await first).toBe('scrape 1\n')
    await expect(second).rejects.toThrow('a worker did not answer')
    expect(await third).toBe('scrape 3\n')
  })

  it('gives up after 6 s when the primary does not answer', async () => {
    vi.useFakeTimers()
    primary(() => undefined)
    const scrape = clusterMetrics(new Registry())()
    // The expectation is attached before the clock moves; otherwise the rejection at 6 s would
    // have no handler yet.
    const failed = expect(scrape).rejects.toThrow('the primary did not answer within 6000 ms')
    await vi.advanceTimersByTimeAsync(5_999)
    let settled = false
    void scrape.catch(() => (settled = true))
    // Lets the `catch` callback above run, had the scrape already failed by 5,999 ms.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await failed
  })
})
