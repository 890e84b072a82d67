import { describe, expect, it } from 'vitest'
import { AnswerCache, type Answer, type AnswerLimits } from './cache'

const answer = (text: string): Answer => ({ headers: { 'content-type': 'application/json' }, body: Buffer.from(text) })
const nextTurn = (): Promise<void> => new Promise((done) => setImmediate(done))

function cacheWith(limits: Partial<AnswerLimits> = {}) {
  let version = 1
  const cache = new AnswerCache(() => version, { entries: 100, bytes: 10_000, entryBytes: 1000, ...limits })
  const fill = (key: string, text = key): void => cache.put(cache.ticket(key), answer(text))
  const keys = (...candidates: string[]): string[] => candidates.filter((key) => cache.get(key) !== undefined)
  return { cache, fill, keys, change: () => version++ }
}

describe('AnswerCache', () => {
  it('answers a kept request with the same bytes and counts the hit', () => {
    const { cache, fill } = cacheWith()
    fill('a', '{"code":200}')
    expect(cache.get('a')?.body.toString()).toBe('{"code":200}')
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
    expect(cache.size).toEqual({ entries: 0, bytes: 0 })
  })

  it('does not keep an answer whose content was read across a change', async () => {
    const { cache, change } = cacheWith()
    const ticket = cache.ticket('a')
    await nextTurn()
    change()
    await nextTurn()
    cache.put(ticket, answer('old content'))
    expect(cache.get('a')).toBeUndefined()
  })

  it('forgets the least recently used answer beyond its entry limit', () => {
    const { fill, keys } = cacheWith({ entries: 2 })
    fill('a')
    fill('b')
    keys('a') // a is now the more recent of the two
    fill('c')
    expect(keys('a', 'b', 'c')).toEqual(['a', 'c'])
  })

  it('keeps its bytes within the limit, counting a replaced answer once', () => {
    const { cache, fill, keys } = cacheWith({ bytes: 25 })
    fill('a', 'x'.repeat(9)) // 10 bytes with its key
    fill('a', 'x'.repeat(9))
    fill('b', 'x'.repeat(9))
    expect(cache.size).toEqual({ entries: 2, bytes: 20 })
    fill('c', 'x'.repeat(9))
    expect(keys('a', 'b', 'c')).toEqual(['b', 'c'])
    expect(cache.size.bytes).toBe(20)
  })

  it('sends but never keeps an answer larger than one entry may be', () => {
    const { fill, keys } = cacheWith({ entryBytes: 10 })
    fill('big', 'x'.repeat(10))
    fill('ok', 'x'.repeat(8))
    expect(keys('big', 'ok')).toEqual(['ok'])
  })
})
