// What the boot hands the shell, and what it gets back.
import type { GlobalWindowOptions, PageContext, PageEntry, RouteReader, TabBarConfig } from './types'
import type { Navigator } from './navigator'
import type { ToastState } from './toast'

/** The app object's lifecycle handlers. */
export interface AppLifecycle {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

export interface ShellConfig<C extends PageContext> {
  registry: readonly PageEntry<C>[]
  tabBar: TabBarConfig
  globalOptions: GlobalWindowOptions
  routes: RouteReader
  /** Adds the app's own members to each screen's context. */
  extendContext(base: PageContext): C
  /** Turns "static/tab_icon_1.png" into an address. */
  resolveAsset(path: string): string
  /** Route path of the screen shown at start. */
  entryPath: string
  /** Index of the tab item marked at start. */
  initialTab: number
  app?: AppLifecycle
}

export interface Shell<C extends PageContext> {
  /** Draws the app into el, launches the entry screen and opens the screen the address names. */
  mount(el: Element): Promise<void>
  unmount(): void
  readonly navigator: Navigator<C>
  readonly toast: ToastState
}
