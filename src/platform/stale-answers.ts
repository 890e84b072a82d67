// Answers a screen was given from the device's keep: once the service answers again, each is asked for once more, and
// a screen whose answers the service now gives otherwise is told so, to ask again.
import type { ScreenScope } from './scope'
import type { Reachability } from './reachability'
import type { KeptContent } from './kept-content'
import { postFormBody } from './form-post'

interface StaleAnswer {
  url: string
  body: string
  text: string
}

export interface StaleAnswers {
  /** A kept answer was given for the request `key`. */
  keep(key: string, url: string, body: string, text: string): void
  /** The service answered the request `key` itself. */
  drop(key: string): void
  /** The service may be back: asks it for each kept answer, unless that is under way. */
  check(): void
}

export function createStaleAnswers(scope: ScreenScope | undefined, reachability: Reachability | undefined, keptContent: KeptContent | undefined): StaleAnswers {
  const answers = new Map<string, StaleAnswer>()
  let checking = false

  async function ask(key: string, answer: StaleAnswer, signal: AbortSignal): Promise<boolean> {
    try {
      const now = await postFormBody(answer.url, answer.body, signal)
      if (now.kept || now.status >= 500) {
        reachability?.away()
        return false
      }
      if (answers.get(key) === answer) answers.delete(key)
      keptContent?.fresh()
      reachability?.answered()
      return now.text !== answer.text
    } catch {
      if (!signal.aborted) reachability?.away()
      return false
    }
  }

  async function check(): Promise<void> {
    checking = true
    const controller = new AbortController()
    const untrack = scope?.onClose(() => controller.abort()) ?? (() => {})
    try {
      const changed = await Promise.all([...answers].map(([key, answer]) => ask(key, answer, controller.signal)))
      if (changed.includes(true) && !scope?.closed) scope?.staleContent()
    } finally {
      untrack()
      checking = false
    }
  }

  return {
    keep(key, url, body, text) {
      answers.set(key, { url, body, text })
      keptContent?.kept()
      reachability?.away()
    },
    drop: (key) => void answers.delete(key),
    check() {
      if (!checking && answers.size > 0) void check()
    },
  }
}
