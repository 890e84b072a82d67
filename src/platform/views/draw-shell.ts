import { createApp, watchEffect } from 'vue'
import type { ShellModel } from './model'
import { keepVideosInline } from '../chrome'
import ShellView from './shell-view.vue'

/**
 * Draws the shell into el and returns how to take it down. Loaded apart from the platform's core, so
 * that the entry screen's first requests leave before the view code has even arrived.
 */
export function drawShell(el: Element, model: ShellModel, title: () => string | undefined, appRoot: () => HTMLElement | null): () => void {
  const app = createApp(ShellView, { model })
  app.mount(el)
  const stops: (() => void)[] = [
    watchEffect(() => {
      const text = title()
      if (text !== undefined) document.title = text
    }),
  ]
  const root = appRoot()
  if (root) stops.push(keepVideosInline(root))
  return () => {
    for (const stop of stops) stop()
    app.unmount()
  }
}
