// Whether the screens show answers the device kept because the service could not be reached (the banner says so).
// What follows from a kept answer, and the first visit's hand-over to the app's worker, load only when needed: the
// first screen never waits for them.
import { reactive } from 'vue'
import type { ScreenScope } from '../scope'
import type { Reachability } from '../reachability'
import type { HandedAnswer } from './kept-mark'
import type { KeptLater } from './kept.lazy'

export const KEPT_BANNER_TEXT = '离线：显示上次的内容'

/** Answers held for the worker at most, the latest. */
const HELD_MAX = 300

/** An answer as a screen's transport got it, `key` naming its request. */
export interface ScreenAnswer extends HandedAnswer {
  key: string
}

export interface KeptContent {
  readonly showing: boolean
  /** A screen's request was answered from the device's keep. */
  kept(scope: ScreenScope | undefined, answer: ScreenAnswer): void
  /** A screen's request was answered by the service; `answer` when it was a whole one (HTTP 200). */
  fresh(scope: ScreenScope | undefined, key: string, answer?: ScreenAnswer): void
}

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>

export function createKeptContent(
  reachability: Reachability,
  log: (line: string) => void,
  container: Container | undefined = globalThis.navigator?.serviceWorker,
  load: () => Promise<{ createKeptLater(content: KeptContent, reachability: Reachability): KeptLater }> = () => import('./kept.lazy'),
): KeptContent {
  const state = reactive({ showing: false })
  let later: Promise<KeptLater | null> | undefined
  const loaded = (): Promise<KeptLater | null> =>
    (later ??= load().then(
      (module) => module.createKeptLater(content, reachability),
      (error: unknown) => {
        log(`offline: ${String(error)}`)
        return null
      },
    ))
  // until the page is the worker's, the answers it got, for the worker to keep; after, the worker sees them itself
  let held: HandedAnswer[] | null = container && !container.controller ? [] : null
  // the pictures handed over are read from the browser's timings, of which it keeps 250 unless asked for more
  if (held) globalThis.performance?.setResourceTimingBufferSize?.(1000)
  container?.addEventListener('controllerchange', () => {
    const answers = held
    held = null
    if (answers && container.controller) void loaded().then((l) => l?.handOver(container.controller, answers))
  })
  const content: KeptContent = {
    get showing() {
      return state.showing
    },
    kept(scope, answer) {
      state.showing = true
      reachability.away()
      void loaded().then((l) => l?.kept(scope, answer))
    },
    fresh(scope, key, answer) {
      state.showing = false
      void later?.then((l) => l?.fresh(scope, key))
      if (!held || !answer) return
      held.push({ url: answer.url, body: answer.body, text: answer.text })
      if (held.length > HELD_MAX) held.shift()
    },
  }
  return content
}
