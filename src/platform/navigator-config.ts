import type { GlobalWindowOptions, PageContext, PageEntry, RouteReader, TabBarConfig } from './types'
import type { Screen } from './screen'
import type { PlatformServices, RefreshControl } from './context'

export const PUSH_ANIMATION_MS = 300

export interface NavigatorConfig<C extends PageContext> {
  registry: readonly PageEntry<C>[]
  tabBar: TabBarConfig
  globalOptions: GlobalWindowOptions
  routes: RouteReader
  entryPath: string
  /** The tab item marked at launch. */
  initialTab: number
  extendContext(base: PageContext): C
  services: PlatformServices
  /** The page pull-down refresh that screens start and stop; by default the bounded one of page-refresh.ts. */
  refresh?: RefreshControl
  /** Resolves after the screen's first render; by default when its view calls markRendered. */
  whenRendered?(screen: Screen<C>): Promise<void>
  /** How long a push animates (0 under reduced motion); further pushes in that time are ignored. */
  pushAnimationMs?(): number
  /**
   * Called once a bottom screen is made, the entry screen at launch and a tab screen on its first selection (its onLoad
   * has sent its first requests); it is shown, its view loaded and drawn, once this resolves.
   */
  beforeFirstDraw?(screen: Screen<C>): Promise<void>
  /** Draws the stack for the first time, the entry screen shown; by default the views are already drawn. */
  draw?(): Promise<void>
  /** Tries the entry screen's view until it loads; without it a failure closes the entry screen. */
  untilLoaded?<T>(load: () => Promise<T>): Promise<T>
}

export interface PushOptions {
  /** Slide in (default true); off for screens opened from the address at start. */
  animate?: boolean
}

export interface NavigatorStatus {
  /** Route path of the tab screen at the bottom of the stack. */
  currentTab: string
  /** Index of the marked tab item. */
  selectedTab: number
  /** The launch screen is up. */
  launching: boolean
}
