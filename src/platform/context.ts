import type { HttpTransport, Navigation, PageContext } from './types'
import type { Screen } from './screen'
import type { ScreenScope } from './scope'
import { createScopedTimers } from './scope'
import { measureElement } from './dom'
import { hideSubWindow, showSubWindow } from './sub-windows'

/** What the platform supplies to every screen, apart from navigation. */
export interface PlatformServices {
  toast(text: string): void
  /** The app column's size in px. */
  windowSize(): { width: number; height: number }
  lockPortrait(): void
  loadFontFace(family: string, url: string): Promise<void>
  /** An HTTP transport whose pending requests end with the scope. */
  http(scope: ScreenScope): HttpTransport
  log(line: string): void
}

/** The pull-down refresh hooks a screen's context calls. */
export interface RefreshControl {
  /** Holds the page down and raises onPullDownRefresh, once until the refresh ends. */
  beginRefresh(screen: Screen): void
  endRefresh(screen: Screen): void
}

/** The context every screen gets before the app extends it. */
export function createBaseContext(screen: Screen, nav: Navigation, refresh: RefreshControl, services: PlatformServices): PageContext {
  return {
    path: screen.path,
    http: services.http(screen.scope),
    nav,
    timers: createScopedTimers(screen.scope),
    random: () => Math.random(),
    defer: (fn) => queueMicrotask(fn),
    log: (line) => services.log(line),
    win: {
      setTitle(text) {
        screen.state.title = text
      },
      startPullDownRefresh: () => refresh.beginRefresh(screen),
      stopPullDownRefresh: () => refresh.endRefresh(screen),
      windowWidth: () => services.windowSize().width,
      windowHeight: () => services.windowSize().height,
      measure: (id) => measureElement(screen.root, id),
      lockPortrait: () => services.lockPortrait(),
      toast: (text) => services.toast(text),
      showSubWindow: (id) => showSubWindow(screen.state.subWindows, id),
      hideSubWindow: (id) => hideSubWindow(screen.state.subWindows, id),
      loadFontFace: (family, url) => services.loadFontFace(family, url),
    },
  }
}
