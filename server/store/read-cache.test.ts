/*
 * Exercises ReadCache with loaders that count or record their calls, since only those calls tell a
 * remembered answer from a fresh load.
 */
import { describe, expect, it, vi } from 'vitest'
import { ReadCache } from './read-cache'

describe('ReadCache', () => {
  it('loads once per key while the version holds, and again after it changes', () => {
    let version = 1
    const cache = new ReadCache(() => version)
    const load = vi.fn(() => ({ version }))
    expect(cache.read('a', load)).toEqual({ version: 1 })
    expect(cache.read('a', load)).toEqual({ version: 1 })
    expect(load).toHaveBeenCalledTimes(1)
    version = 2
    expect(cache.read('a', load)).toEqual({ version: 2 })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('remembers an undefined result too', () => {
    const cache = new ReadCache(() => 0)
    // The second read must find the key itself: a cache that judged a hit by its value would load
    // again for undefined.
    const load = vi.fn(() => undefined)
    cache.read('gone', load)
    cache.read('gone', load)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops the least recently used entry beyond its limit', () => {
    const cache = new ReadCache(() => 0, 2)
    const loads: string[] = []
    // The value cached is the array length that push returns; the checks rest on the order of
    // loads alone.
    const read = (key: string) => cache.read(key, () => loads.push(key))
    read('a')
    read('b')
    read('a') // a is now the most recent
    read('c') // drops b
    read('a')
    read('b')
    expect(loads).toEqual(['a', 'b', 'c', 'b'])
  })
})
