import { describe, expect, it } from 'vitest'
import { DEATH_WINDOW_MS, MAX_DEATHS, restartPolicy } from './restart-policy'

/** The policy's answers to deaths at the given times (ms), read from a clock the test moves. */
const replaying = (deaths: number[]): boolean[] => {
  let clock = 0
  const policy = restartPolicy({ now: () => clock })
  return deaths.map((at) => {
    clock = at
    return policy.replace()
  })
}

describe('restartPolicy', () => {
  it('replaces up to MAX_DEATHS processes within the window, then gives up', () => {
    const burst = Array.from({ length: MAX_DEATHS + 1 }, (_, i) => i * 1000)
    expect(replaying(burst)).toEqual([...burst.slice(0, -1).map(() => true), false])
  })

  it('forgets a death once the window has passed it', () => {
    const spread = Array.from({ length: MAX_DEATHS }, (_, i) => i)
    // the first death leaves the window at exactly DEATH_WINDOW_MS after it
    expect(replaying([...spread, DEATH_WINDOW_MS - 1]).at(-1)).toBe(false)
    expect(replaying([...spread, DEATH_WINDOW_MS]).at(-1)).toBe(true)
  })

  it('keeps replacing deaths that come slower than the window allows, however many', () => {
    const slow = Array.from({ length: 50 }, (_, i) => (i * DEATH_WINDOW_MS) / MAX_DEATHS)
    expect(replaying(slow).every(Boolean)).toBe(true)
  })

  it('reads the clock at each death, not once', () => {
    let clock = 0
    const policy = restartPolicy({ now: () => clock, limit: 1, windowMs: 10 })
    expect(policy.replace()).toBe(true)
    clock = 10
    expect(policy.replace()).toBe(true)
    expect(policy.replace()).toBe(false)
  })
})
