// Draws the shell's views once, their code fetched on the first draw.
import type { ShellModel } from './views/model'

export interface LazyDraw {
  /** Fetches the view code and draws into the element; every later call returns the same promise, unless the fetch failed. */
  draw(): Promise<void>
  /** Takes the views down; a draw still fetching its code then draws nothing. */
  stop(): void
}

/**
 * The view code comes apart from the boot: it never competes with the entry screen's first requests, and its
 * evaluation never holds back their answers.
 */
export function lazyDraw(el: Element, model: ShellModel, title: () => string | undefined, appRoot: () => HTMLElement | null): LazyDraw {
  let stopped = false
  let drawing: Promise<void> | null = null
  let undraw = (): void => {}
  return {
    draw: () =>
      (drawing ??= import('./views/draw-shell').then(
        ({ drawShell }) => {
          if (!stopped) undraw = drawShell(el, model, title, appRoot)
        },
        (error: unknown) => {
          // the code could not be fetched: the next call tries again
          drawing = null
          throw error
        },
      )),
    stop() {
      stopped = true
      undraw()
      undraw = () => {}
    },
  }
}
