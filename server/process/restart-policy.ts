/** Replacements allowed within DEATH_WINDOW_MS before the service gives up. */
export const MAX_DEATHS = 5
export const DEATH_WINDOW_MS = 60_000

export interface RestartPolicy {
  /** Records a service process's death at `now` (ms); false once they die too often to keep replacing them. */
  replace(now: number): boolean
}

export function restartPolicy(limit = MAX_DEATHS, windowMs = DEATH_WINDOW_MS): RestartPolicy {
  const deaths: number[] = []
  return {
    replace(now) {
      deaths.push(now)
      while ((deaths[0] ?? now) <= now - windowMs) deaths.shift()
      return deaths.length <= limit
    },
  }
}
