// Loads every screen's code in the background once the entry screen is quiet, at idle moments of a still page.
import type { ScreenScope } from '../scope'
import { prefetchScreens, whenIdleAndStill } from './prefetch'
import { whenQuiet } from '../first-draw'

/**
 * The screens' code is small: have it in memory before the first tap needs it, but only once the entry screen
 * has its first content, since loading it all takes the main thread for a while. Returns a function that stops it.
 */
export function prefetchWhenQuiet(
  entries: readonly { path: string; load(): Promise<unknown> }[],
  entryScope: ScreenScope | null,
  lastInputAt: () => number,
  log: (line: string) => void,
  /** Runs once every screen's code was asked for, unless stopped before. */
  then: () => void = () => {},
): () => void {
  let stopped = false
  let stopIdle = (): void => {}
  void (entryScope ? whenQuiet(entryScope) : Promise.resolve()).then(() => {
    if (stopped) return
    // once stopped the next idle moment never comes, so the loop ends there
    const pause = (): Promise<void> => new Promise((resolve) => (stopIdle = stopped ? () => {} : whenIdleAndStill(resolve, lastInputAt)))
    void prefetchScreens(entries, log, pause).then(() => stopped || then())
  })
  return () => {
    stopped = true
    stopIdle()
  }
}
