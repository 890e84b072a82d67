// When the cluster stops replacing service processes that die.
/** Replacements allowed within DEATH_WINDOW_MS before the service gives up. */
export const MAX_DEATHS = 5
export const DEATH_WINDOW_MS = 60_000

export interface RestartPolicy {
  /** Records a service process's death now; false once they die too often to keep replacing them. */
  replace(): boolean
}

export interface RestartLimits {
  /** The clock, in ms. */
  now: () => number
  limit: number
  windowMs: number
}

export function restartPolicy({ now = Date.now, limit = MAX_DEATHS, windowMs = DEATH_WINDOW_MS }: Partial<RestartLimits> = {}): RestartPolicy {
  const deaths: number[] = []
  return {
    replace() {
      const at = now()
      deaths.push(at)
      while ((deaths[0] ?? at) <= at - windowMs) deaths.shift()
      return deaths.length <= limit
    },
  }
}
