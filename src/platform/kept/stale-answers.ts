// Answers a screen was given from the device's keep: once the service may be back, each is asked for once more, and
// a screen whose answers the service now gives otherwise is told so, to ask again.
import type { ScreenScope } from '../scope'
import type { Reachability } from '../reachability'
import type { KeptContent, ScreenAnswer } from './kept-content'
import { postFormBody } from '../form-post'

export interface StaleAnswers {
  keep(answer: ScreenAnswer): void
  /** The service answered the request `key` itself. */
  drop(key: string): void
}

export function createStaleAnswers(scope: ScreenScope | undefined, reachability: Reachability, content: KeptContent): StaleAnswers {
  const answers = new Map<string, ScreenAnswer>()
  let checking = false

  /** Whether the service answers otherwise now; false while it is still away. */
  async function ask(answer: ScreenAnswer, signal: AbortSignal): Promise<boolean> {
    try {
      const now = await postFormBody(answer.url, answer.body, signal)
      if (now.kept || now.status >= 500) {
        reachability.away()
        return false
      }
      if (answers.get(answer.key) === answer) answers.delete(answer.key)
      content.fresh(scope, answer.key)
      reachability.answered()
      return now.text !== answer.text
    } catch {
      if (!signal.aborted) reachability.away()
      return false
    }
  }

  async function check(): Promise<void> {
    if (checking || answers.size === 0) return
    checking = true
    const controller = new AbortController()
    const untrack = scope?.onClose(() => controller.abort()) ?? (() => {})
    try {
      const changed = await Promise.all([...answers.values()].map((answer) => ask(answer, controller.signal)))
      if (changed.includes(true)) scope?.staleContent()
    } finally {
      untrack()
      checking = false
    }
  }

  const stopListening = reachability.onBack(() => void check())
  scope?.onClose(stopListening)

  return {
    keep: (answer) => void answers.set(answer.key, answer),
    drop: (key) => void answers.delete(key),
  }
}
