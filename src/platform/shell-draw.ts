// Draws the shell's views once, their code fetched on the first draw.
import type { ShellModel } from './views/model'

export interface LazyDraw {
  /** Fetches the view code and draws into the element; every call after the first returns the same promise. */
  draw(): Promise<void>
  /** Takes the views down; a draw still fetching its code then draws nothing. */
  stop(): void
}

/**
 * The view code comes apart from the boot: it never competes with the entry screen's first requests, and its
 * evaluation never holds back their answers. `until` fetches it, trying again as long as it takes.
 */
export function lazyDraw(
  el: Element,
  model: ShellModel,
  title: () => string | undefined,
  appRoot: () => HTMLElement | null,
  until: <T>(load: () => Promise<T>) => Promise<T>,
): LazyDraw {
  let stopped = false
  let drawing: Promise<void> | null = null
  let undraw = (): void => {}
  return {
    draw: () =>
      (drawing ??= until(() => import('./views/draw-shell')).then(({ drawShell }) => {
        if (!stopped) undraw = drawShell(el, model, title, appRoot)
      })),
    stop() {
      stopped = true
      undraw()
      undraw = () => {}
    },
  }
}
