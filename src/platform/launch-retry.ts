// The launch when the first screen's code cannot be fetched: it says so and tries again once the service is back.
import type { Reachability } from './reachability'

/** Loads until a try succeeds; after each failure `failed` is told and the next try waits for the signal. */
export function untilLoaded(reachability: Reachability, failed: (error: unknown) => void) {
  return async <T>(load: () => Promise<T>): Promise<T> => {
    for (;;) {
      try {
        return await load()
      } catch (error) {
        failed(error)
        await reachability.next()
      }
    }
  }
}

/** Writes text under the page's own launch screen, which stands until the shell's views are drawn; once only. */
export function sayOnLaunchScreen(el: Element, text: string): void {
  const launch = el.firstElementChild
  if (launch && !launch.querySelector('p')) launch.insertAdjacentHTML('beforeend', `<p role="alert">${text}</p>`)
}
