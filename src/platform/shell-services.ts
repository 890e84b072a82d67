// The browser's services as the shell hands them to every screen.
import type { PlatformServices } from './context'
import type { ToastState } from './toast'
import type { Reachability } from './reachability'
import type { KeptContent } from './kept/kept-content'
import { createHttpTransport } from './http'
import { loadFontFace, lockPortrait } from './dom'

/** Services over the page; the window size is the app column's once it is drawn, the viewport's before. */
export function createShellServices(
  toast: ToastState,
  appRoot: () => HTMLElement | null,
  log: (line: string) => void,
  reachability: Reachability,
  keptContent: KeptContent,
): PlatformServices {
  // a face that failed is asked for again once the service is back
  const loadFont = async (family: string, url: string): Promise<void> => {
    if (!(await loadFontFace(family, url, log))) void reachability.next().then(() => loadFont(family, url))
  }
  return {
    toast: (text) => toast.show(text),
    windowSize: () => ({
      width: appRoot()?.clientWidth ?? globalThis.innerWidth,
      height: appRoot()?.clientHeight ?? globalThis.innerHeight,
    }),
    lockPortrait,
    loadFontFace: loadFont,
    http: (scope) => createHttpTransport({ scope, log, reachability, keptContent }),
    log,
  }
}
