// What a kept answer sets going (the banner, the asking again once the service is back), and the first visit's
// hand-over to the worker: fetched when first needed.
import type { ScreenScope } from '../scope'
import type { Reachability } from '../reachability'
import type { HandedAnswer } from './kept-mark'
import type { KeptContent, ScreenAnswer } from './kept-content'
import { createStaleAnswers, type StaleAnswers } from './stale-answers'
import { handOver } from './hand-over'
import { createBanner } from './banner'

export interface KeptLater {
  kept(scope: ScreenScope | undefined, answer: ScreenAnswer): void
  fresh(scope: ScreenScope | undefined, key: string): void
  handOver(worker: ServiceWorker | null, answers: HandedAnswer[]): void
}

export interface KeptLaterParts {
  content: KeptContent
  reachability: Reachability
  /** The app's column, once drawn, for the banner. */
  appRoot(): HTMLElement | null
}

export function createKeptLater({ content, reachability, appRoot }: KeptLaterParts): KeptLater {
  const banner = createBanner(appRoot)
  // a screen's transport is its scope's: one record of stale answers per screen, gone with it
  const screens = new WeakMap<object, StaleAnswers>()
  const page = {}
  const staleOf = (scope: ScreenScope | undefined): StaleAnswers => {
    const owner = scope ?? page
    let stale = screens.get(owner)
    if (!stale) {
      stale = createStaleAnswers(scope, reachability, content)
      screens.set(owner, stale)
    }
    return stale
  }
  return {
    kept(scope, answer) {
      banner.show()
      staleOf(scope).keep(answer)
    },
    fresh(scope, key) {
      banner.hide()
      screens.get(scope ?? page)?.drop(key)
    },
    handOver: (worker, answers) => worker && handOver(worker, answers),
  }
}
