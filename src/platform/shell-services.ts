// The browser's services as the shell hands them to every screen.
import type { PlatformServices } from './context'
import type { ToastState } from './toast'
import { createHttpTransport } from './http'
import { loadFontFace, lockPortrait } from './dom'

/** Services over the page; the window size is the app column's once it is drawn, the viewport's before. */
export function createShellServices(toast: ToastState, appRoot: () => HTMLElement | null, log: (line: string) => void): PlatformServices {
  return {
    toast: (text) => toast.show(text),
    windowSize: () => ({
      width: appRoot()?.clientWidth ?? globalThis.innerWidth,
      height: appRoot()?.clientHeight ?? globalThis.innerHeight,
    }),
    lockPortrait,
    loadFontFace: (family, url) => loadFontFace(family, url, log),
    http: (scope) => createHttpTransport({ scope, log }),
    log,
  }
}
