// When the event being handled happened. An answer the page's starter received before the app ran is handled late;
// a wait it starts counts from when it came, as it would had the app been there to take it.

let lag = 0

/** Runs `handle` as of `at` (performance.now()); timers it sets count from then. */
export function handledAsOf(at: number | undefined, handle: () => void): void {
  if (at === undefined) return handle()
  const before = lag
  lag = Math.max(0, performance.now() - at)
  try {
    handle()
  } finally {
    lag = before
  }
}

/** What is left of a wait of `ms` started by the event being handled. */
export const waitLeft = (ms: number): number => Math.max(0, ms - lag)
