/** A small seeded generator (mulberry32): the same seed gives the same content on every machine. */
export interface Rng {
  next(): number
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
}

export function createRng(seed: number): Rng {
  let state = seed >>> 0
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(next() * list.length)]
    if (item === undefined) throw new Error('pick from an empty list')
    return item
  }
  return { next, int, pick }
}

/** Draws texts from `make` until one not seen before comes up. */
export function distinct(seen: Set<string>, make: () => string): string {
  for (let tries = 0; tries < 1000; tries++) {
    const text = make()
    if (!seen.has(text)) {
      seen.add(text)
      return text
    }
  }
  throw new Error('word lists too small for the number of distinct texts asked for')
}
