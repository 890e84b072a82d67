/*
 * Checks the answer cache on its own, with a content version the tests move by hand and limits
 * small enough to overflow with a few bytes. Time matters in two of the tests: the cache reads the
 * version at most once per turn of the event loop, so they let turns pass around a change. The
 * byte counts are exact sums of key length, body length and any codings made so far.
 */
import { describe, expect, it } from 'vitest'
import { brotliDecompressSync } from 'node:zlib'
import { AnswerCache, type AnswerLimits } from './cache'

const HEADERS = { 'content-type': 'application/json' }
/**
 * The cache clears its "already checked" flag with setImmediate. Immediates run in the order they
 * were queued, so once this one resolves, the flag set earlier is clear and the next call reads
 * the version again.
 */
const nextTurn = (): Promise<void> => new Promise((done) => setImmediate(done))

/**
 * Each call gives a fresh cache starting at version 1. `fill` takes a ticket and puts at once, so
 * its answer is never stale. `keys` is not a neutral look: it calls get(), which counts hits or
 * misses and marks the answers it finds as used, and so changes what is evicted next.
 */
function cacheWith(limits: Partial<AnswerLimits> = {}) {
  let version = 1
  const cache = new AnswerCache(() => version, { entries: 100, bytes: 10_000, entryBytes: 1000, ...limits })
  const fill = (key: string, text = key) => cache.put(cache.ticket(key), HEADERS, Buffer.from(text))
  const keys = (...candidates: string[]): string[] => candidates.filter((key) => cache.get(key) !== undefined)
  return { cache, fill, keys, change: () => version++ }
}

describe('AnswerCache', () => {
  it('answers a kept request with the same bytes and counts the hit', () => {
    const { cache, fill } = cacheWith()
    fill('a', '{"code":200}')
    expect(cache.get('a')?.for(undefined).body.toString()).toBe('{"code":200}')
    expect(cache.get('b')).toBeUndefined()
    expect(cache.hits).toBe(1)
  })

  it('drops every answer once the content version has moved, from the next turn on', async () => {
    const { cache, fill, keys, change } = cacheWith()
    fill('a')
    fill('b')
    await nextTurn()
    change()
    await nextTurn()
    expect(keys('a', 'b')).toEqual([])
    // `size` does not check the version itself. It is zero because the get() calls in the line
    // above noticed the change and emptied the cache.
    expect(cache.size).toEqual({ entries: 0, bytes: 0 })
  })

  it('does not keep an answer whose content was read across a change', async () => {
    const { cache, change } = cacheWith()
    // The ticket holds version 1. By the time of put() the cache has seen version 2, so the answer
    // is returned for sending but not stored.
    const ticket = cache.ticket('a')
    await nextTurn()
    change()
    await nextTurn()
    cache.put(ticket, HEADERS, Buffer.from('old content'))
    expect(cache.get('a')).toBeUndefined()
  })

  it('forgets the least recently used answer beyond its entry limit', () => {
    const { fill, keys } = cacheWith({ entries: 2 })
    fill('a')
    fill('b')
    keys('a') // a is now the more recent of the two
    // Three entries exceed the limit of two. The eviction meets 'a' first, clears its used flag
    // and moves it to the end, then drops 'b', which nobody asked for.
    fill('c')
    expect(keys('a', 'b', 'c')).toEqual(['a', 'c'])
  })

  it('keeps its bytes within the limit, counting a replaced answer once', () => {
    const { cache, fill, keys } = cacheWith({ bytes: 25 })
    fill('a', 'x'.repeat(9)) // 10 bytes with its key
    fill('a', 'x'.repeat(9))
    fill('b', 'x'.repeat(9))
    expect(cache.size).toEqual({ entries: 2, bytes: 20 })
    // This makes 30 bytes against a limit of 25. None of the answers has been asked for, so the
    // oldest, 'a', goes and 20 remain.
    fill('c', 'x'.repeat(9))
    expect(keys('a', 'b', 'c')).toEqual(['b', 'c'])
    expect(cache.size.bytes).toBe(20)
  })

  it('sends but never keeps an answer larger than one entry may be', () => {
    const { fill, keys } = cacheWith({ entryBytes: 10 })
    // The key counts too: 3 + 10 = 13 is over the limit of 10, while 'ok' with 2 + 8 = 10 just
    // fits.
    fill('big', 'x'.repeat(10))
    fill('ok', 'x'.repeat(8))
    expect(keys('big', 'ok')).toEqual(['ok'])
  })

  it('makes each coding once, at the first request for it, and counts its bytes', () => {
    const { cache, fill } = cacheWith({ bytes: 100_000, entryBytes: 10_000 })
    const text = JSON.stringify(Array.from({ length: 100 }, (_, id) => ({ id, title: `title ${id}` })))
    const kept = fill('a', text)
    expect(cache.size.bytes).toBe(1 + text.length)
    const br = kept.for('gzip, deflate, br')
    expect(br.headers).toEqual({ ...HEADERS, vary: 'Accept-Encoding', 'content-encoding': 'br', 'content-length': String(br.body.length) })
    expect(brotliDecompressSync(br.body).toString()).toBe(text)
    expect(cache.size.bytes).toBe(1 + text.length + br.body.length)
    // toBe compares identity: it is the very same buffer, so nothing was compressed a second time.
    expect(cache.get('a')?.for('br').body).toBe(br.body)
    expect(cache.size.bytes).toBe(1 + text.length + br.body.length)
  })

  it('evicts for the bytes of a coding made after the answer was kept, and forgets the coding with its answer', () => {
    const text = 'x'.repeat(2000)
    // Two answers of 1 + 2000 bytes take 4002, leaving 8 bytes free. A gzip header and trailer
    // alone take 18, so any gzip coding overflows the limit.
    const { cache, fill, keys } = cacheWith({ bytes: 4010, entryBytes: 4010 })
    const a = fill('a', text)
    fill('b', text)
    a.for('gzip')
    expect(keys('a', 'b')).toEqual(['b'])
    expect(cache.size.bytes).toBe(2001)
    a.for('br') // a is no longer kept: its coding does not count
    expect(cache.size.bytes).toBe(2001)
  })
})
