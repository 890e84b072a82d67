// What the screens' transports tell of answers the device kept because the service could not be reached, and, until
// the app's worker looks after the page, the answers it got, for the worker to keep. What follows from a kept answer
// (the banner, the asking again) and the hand-over load only when needed: the first screen never waits for them.
import type { ScreenScope } from '../scope'
import type { HandedAnswer } from './kept-mark'
import type { KeptLater, KeptLaterParts } from './kept.lazy'

/** Answers held for the worker at most, the latest. */
const HELD_MAX = 300

/** An answer as a screen's transport got it, `key` naming its request. */
export interface ScreenAnswer extends HandedAnswer {
  key: string
}

export interface KeptContent {
  /** A screen's request was answered from the device's keep. */
  kept(scope: ScreenScope | undefined, answer: ScreenAnswer): void
  /** A screen's request was answered by the service; `answer` when it was a whole one (HTTP 200). */
  fresh(scope: ScreenScope | undefined, key: string, answer?: ScreenAnswer): void
}

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>

export function createKeptContent(
  parts: Omit<KeptLaterParts, 'content'> & { log(line: string): void },
  container: Container | undefined = globalThis.navigator?.serviceWorker,
  load: () => Promise<{ createKeptLater(parts: KeptLaterParts): KeptLater }> = () => import('./kept.lazy'),
): KeptContent {
  let later: Promise<KeptLater | null> | undefined
  const loaded = (): Promise<KeptLater | null> =>
    (later ??= load().then(
      (module) => module.createKeptLater({ ...parts, content }),
      (error: unknown) => {
        parts.log(`offline: ${String(error)}`)
        return null
      },
    ))
  // until the page is the worker's, the answers it got; after, the worker sees them itself
  let held: HandedAnswer[] | null = container && !container.controller ? [] : null
  // the pictures handed over are read from the browser's timings, of which it keeps 250 unless asked for more
  if (held) globalThis.performance?.setResourceTimingBufferSize?.(1000)
  container?.addEventListener('controllerchange', () => {
    const answers = held
    held = null
    if (answers && container.controller) void loaded().then((l) => l?.handOver(container.controller, answers))
  })
  const content: KeptContent = {
    kept(scope, answer) {
      parts.reachability.away()
      void loaded().then((l) => l?.kept(scope, answer))
    },
    fresh(scope, key, answer) {
      void later?.then((l) => l?.fresh(scope, key))
      if (!held || !answer) return
      held.push(answer)
      if (held.length > HELD_MAX) held.shift()
    },
  }
  return content
}
