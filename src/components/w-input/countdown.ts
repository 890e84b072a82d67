import type { Timers } from '@/platform'

export const TICK_MS = 1000

export interface Countdown {
  /** Starts from `seconds`, dropping any countdown that runs. */
  start(seconds: number): void
  /** Back to 0 at once; nothing when idle. */
  stop(): void
  /** The holder goes away: the pending tick is dropped. */
  dispose(): void
}

/** Counts `second` down once a second to 0, reporting each value through `onSecond`. */
export function createCountdown(onSecond: (second: number) => void, timers: Timers): Countdown {
  let second = 0
  let tick: number | undefined

  function set(value: number): void {
    second = value
    onSecond(second)
  }

  function halt(): void {
    timers.clearTimeout(tick)
    tick = undefined
  }

  function schedule(): void {
    tick = timers.setTimeout(() => {
      tick = undefined
      set(second - 1)
      if (second > 0) schedule()
    }, TICK_MS)
  }

  return {
    start(seconds) {
      halt()
      set(Math.max(0, Math.floor(seconds)))
      if (second > 0) schedule()
    },
    stop() {
      halt()
      if (second !== 0) set(0)
    },
    dispose: halt,
  }
}
