// Whether the screens show answers the device kept because the service could not be reached (the banner says so),
// and, until the app's worker looks after the page, the answers it got, handed to the worker once it does.
import { reactive } from 'vue'
import type { HandedAnswer, KeepMessage } from './kept-mark'

export const KEPT_BANNER_TEXT = '离线：显示上次的内容'

/** Answers held for the worker at most, the latest. */
const HELD_MAX = 300

export interface KeptContent {
  readonly showing: boolean
  /** An answer came from the device's keep. */
  kept(): void
  /** An answer came from the service. */
  fresh(answer?: HandedAnswer): void
}

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>

/** The same-origin pictures and fonts the page loaded, as the browser timed them. */
function shownFiles(): string[] {
  const own = globalThis.location.origin
  return (globalThis.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => (entry.initiatorType === 'img' || entry.initiatorType === 'css' || entry.initiatorType === 'other') && entry.name.startsWith(`${own}/`))
    .map((entry) => entry.name)
}

export function createKeptContent(container: Container | undefined = globalThis.navigator?.serviceWorker, files = shownFiles): KeptContent {
  const state = reactive({ showing: false })
  // once the page is the worker's, it sees every answer itself
  let held: HandedAnswer[] | null = container && !container.controller ? [] : null
  container?.addEventListener('controllerchange', () => {
    if (!held || !container.controller) return
    const message: KeepMessage = { type: 'lumora-keep', answers: held, files: files() }
    container.controller.postMessage(message)
    held = null
  })
  return {
    get showing() {
      return state.showing
    },
    kept: () => void (state.showing = true),
    fresh(answer) {
      state.showing = false
      if (!held || !answer) return
      held.push(answer)
      if (held.length > HELD_MAX) held.shift()
    },
  }
}
