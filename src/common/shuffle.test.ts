/*
 * Replaces the random source with scripted numbers, so each swap of the shuffle is known
 * beforehand. Running through every possible choice then proves the orders equally likely without
 * statistics.
 */
import { describe, expect, it } from 'vitest'
import { shuffle } from './shuffle'

/** A source answering these values in turn. */
const sequence = (values: readonly number[]) => {
  let i = 0
  return () => {
    const value = values[i++]
    if (value === undefined) throw new Error('the shuffle asked for more numbers than it needs')
    return value
  }
}

/** Every way the source can choose for n items: step k (from the end) picks one of k + 1 slots, at its middle. */
function everyChoice(n: number): number[][] {
  // Four items give 4 × 3 × 2 = 24 runs of three numbers. The middle of a slot keeps clear of
  // rounding at its edges: pick 2 of 4 is 0.625, and 0.625 × 4 = 2.5 floors to 2.
  let runs: number[][] = [[]]
  for (let slots = n; slots > 1; slots--) runs = runs.flatMap((run) => Array.from({ length: slots }, (_, pick) => [...run, (pick + 0.5) / slots]))
  return runs
}

describe('shuffle', () => {
  it('reaches each order of four items through exactly one choice of the source, so none is favoured', () => {
    const orders = everyChoice(4).map((run) => shuffle(['a', 'b', 'c', 'd'], sequence(run)).join(''))
    expect(orders).toHaveLength(24)
    expect(new Set(orders).size).toBe(24)
  })

  // The mixed run on a, b, c, d: 0.3 × 4 floors to 1 and swaps b with d; 0.9 × 3 floors to 2, so c
  // stays; 0.2 × 2 floors to 0 and swaps a with d, giving d, a, c, b.
  it.each([
    ['lowest numbers', [0, 0, 0], ['b', 'c', 'd', 'a']],
    ['highest numbers', [0.999, 0.999, 0.999], ['a', 'b', 'c', 'd']],
    ['a source answering 1', [1, 1, 1], ['a', 'b', 'c', 'd']],
    ['a mixed run', [0.3, 0.9, 0.2], ['d', 'a', 'c', 'b']],
  ])('with %s, gives the order the swaps make', (_name, run, expected) => {
    expect(shuffle(['a', 'b', 'c', 'd'], sequence(run))).toEqual(expected)
  })

  it('leaves its input alone and keeps every item once', () => {
    const input = [1, 2, 3, 4, 5] as const
    const out = shuffle(input, sequence([0.1, 0.7, 0.4, 0.5]))
    expect(input).toEqual([1, 2, 3, 4, 5])
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5])
    expect(out).not.toBe(input)
  })

  it.each([[[]], [['only']]])('asks nothing of the source for %j', (items) => {
    // An empty sequence throws at the first request, so passing means the source was not called.
    expect(shuffle(items, sequence([]))).toEqual(items)
  })
})
