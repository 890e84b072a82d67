import { reactive, shallowReactive } from 'vue'
import type {
  GlobalWindowOptions,
  Navigation,
  PageContext,
  PageDefinition,
  PageEntry,
  ResolvedRoute,
  RouteReader,
  TabBarConfig,
} from './types'
import { Screen, type ScreenKind } from './screen'
import { createBaseContext, type PlatformServices } from './context'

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
  /** Resolves after the screen's first render; by default when its view calls markRendered. */
  whenRendered?(screen: Screen<C>): Promise<void>
  /** How long a push animates (0 under reduced motion); further pushes in that time are ignored. */
  pushAnimationMs?(): number
}

/** The address layer, told of every stack change. */
export interface HistoryPort {
  changed(): void
  /** Returns true when the address will pop the top screen itself (through popstate). */
  requestBack(): boolean
}

export interface PushOptions {
  /** Slide in (default true); off for screens opened from the address at start. */
  animate?: boolean
}

export interface Target<C extends PageContext> {
  entry: PageEntry<C>
  route: ResolvedRoute
}

export interface NavigatorStatus {
  /** Route path of the tab screen at the bottom of the stack. */
  currentTab: string
  /** Index of the marked tab item. */
  selectedTab: number
  /** The launch screen is up. */
  launching: boolean
}

const done = Promise.resolve()

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The navigation stack: the current tab screen at the bottom, pushed screens above it.
 * Tab screens are created on first selection and kept; pushed screens live until closed.
 * Operations that load a screen run one after another in call order.
 */
export class Navigator<C extends PageContext = PageContext> {
  readonly tabScreens: Screen<C>[] = shallowReactive([])
  readonly pushed: Screen<C>[] = shallowReactive([])
  readonly status: NavigatorStatus
  #history: HistoryPort | null = null
  #queue: Promise<void> = done
  #transitioning = false
  #nextId = 1

  constructor(readonly config: NavigatorConfig<C>) {
    this.status = reactive({ currentTab: '', selectedTab: config.initialTab, launching: true })
  }

  get depth(): number {
    return this.pushed.length
  }

  get tabScreen(): Screen<C> | undefined {
    return this.tabScreens.find((s) => s.path === this.status.currentTab)
  }

  get top(): Screen<C> | undefined {
    return this.pushed[this.pushed.length - 1] ?? this.tabScreen
  }

  /** The RouteUrl of each level of the stack, bottom first. */
  urls(): string[] {
    const bottom = this.tabScreen
    return bottom ? [bottom.route.url, ...this.pushed.map((s) => s.route.url)] : []
  }

  /** Resolves once every navigation asked for so far has run. */
  settled(): Promise<void> {
    return this.#queue
  }

  attachHistory(port: HistoryPort | null): void {
    this.#history = port
  }

  tabIndex(path: string): number {
    return this.config.tabBar.list.findIndex((item) => item.pagePath === path)
  }

  /** Resolves a target; when it leads nowhere writes one diagnostic line and returns null. */
  lookup(target: string, fromPath?: string): Target<C> | null {
    const from = fromPath ?? this.top?.path ?? this.config.entryPath
    const route = this.config.routes.resolve(target, from)
    if (!route) {
      this.#log(`navigation: empty target from ${from}, staying`)
      return null
    }
    const entry = this.#entry(route.path)
    if (!entry) {
      this.#log(`navigation: no screen registered for "${route.path}" (target "${target}"), staying`)
      return null
    }
    return { entry, route }
  }

  /** Creates the entry screen; the launch screen closes after its first render. */
  launch(): Promise<void> {
    return this.#run(async () => {
      try {
        const path = this.config.entryPath
        const entry = this.#entry(path)
        if (!entry) {
          this.#log(`navigation: the entry screen "${path}" is not registered`)
          return
        }
        const screen = await this.#create({ entry, route: this.#bottomRoute(path) }, 'tab', false)
        if (!screen) return
        this.tabScreens.push(screen)
        this.status.currentTab = path
        this.status.selectedTab = this.config.initialTab
        screen.page.onShow?.()
        this.#changed()
        await this.#whenRendered(screen)
        this.#ready(screen)
      } finally {
        this.status.launching = false
      }
    })
  }

  /** Opens the target over the current screen; a tab route selects its tab instead. */
  push(target: string, fromPath?: string, options: PushOptions = {}): Promise<void> {
    if (this.#transitioning) return done
    const found = this.lookup(target, fromPath)
    if (!found) return done
    if (this.tabIndex(found.entry.path) >= 0) return this.switchTab(found.entry.path)
    return this.#pushTarget(found, options.animate ?? true)
  }

  /** Closes the top pushed screen and opens the target in its place. */
  replace(target: string, fromPath?: string): Promise<void> {
    if (this.#transitioning) return done
    const found = this.lookup(target, fromPath)
    if (!found) return done
    if (this.tabIndex(found.entry.path) >= 0) return this.switchTab(found.entry.path)
    if (this.pushed.length === 0) return this.#pushTarget(found, true)
    this.#transitioning = true
    return this.#run(async () => {
      try {
        const def = await this.#load(found.entry)
        if (!def) return
        const old = this.pushed[this.pushed.length - 1]
        const below = old ? undefined : this.top
        if (old) {
          old.state.animate = false
          this.pushed.pop()
          this.#close(old)
        }
        await this.#putOnTop(this.#instantiate(found, def, 'pushed', false), below)
      } finally {
        this.#transitioning = false
      }
    })
  }

  /** Closes the top pushed screen; nothing happens on a tab screen. */
  back(): void {
    if (this.pushed.length === 0) return
    if (this.#history?.requestBack()) return
    this.closeTo(this.pushed.length - 1)
  }

  /** Closes pushed screens until `depth` remain, then shows the new top. */
  closeTo(depth: number): void {
    const keep = Math.max(0, depth)
    if (this.pushed.length <= keep) return
    while (this.pushed.length > keep) {
      const screen = this.pushed.pop()
      if (screen) this.#close(screen)
    }
    this.top?.page.onShow?.()
    this.#changed()
  }

  /** Shows a tab's screen, creating it on first selection; pushed screens are closed. */
  switchTab(path: string): Promise<void> {
    const index = this.tabIndex(path)
    if (index < 0) {
      this.#log(`navigation: "${path}" is not a tab, staying`)
      return done
    }
    return this.#run(async () => {
      let screen = this.tabScreens.find((s) => s.path === path)
      const created = !screen
      if (!screen) {
        const entry = this.#entry(path)
        if (!entry) {
          this.#log(`navigation: no screen registered for the tab "${path}", staying`)
          return
        }
        const opening = entry.options.animation === 'slide-in-from-bottom'
        const made = await this.#create({ entry, route: this.#bottomRoute(path) }, 'tab', opening)
        if (!made) return
        screen = made
      }
      const previous = this.top
      if (previous === screen) return
      const coveredByPushed = this.pushed.length > 0
      while (this.pushed.length > 0) {
        const closing = this.pushed.pop()
        if (!closing) break
        closing.state.animate = false
        this.#close(closing)
      }
      // a tab screen under pushed screens was hidden when they were pushed
      if (!coveredByPushed) previous?.page.onHide?.()
      if (created) this.tabScreens.push(screen)
      this.status.currentTab = path
      this.status.selectedTab = index
      screen.page.onShow?.()
      this.#changed()
      if (created) {
        await this.#whenRendered(screen)
        this.#ready(screen)
      }
    })
  }

  /** Starts the refresh animation and raises onPullDownRefresh, once until it is stopped. */
  beginRefresh(screen: Screen): void {
    if (screen.closed || screen.state.refreshing) return
    screen.state.refreshing = true
    screen.page.onPullDownRefresh?.()
  }

  endRefresh(screen: Screen): void {
    screen.state.refreshing = false
  }

  #pushTarget(found: Target<C>, animate: boolean): Promise<void> {
    this.#transitioning = true
    return this.#run(async () => {
      let animating = false
      try {
        const screen = await this.#create(found, 'pushed', animate)
        if (!screen) return
        await this.#putOnTop(screen, this.top)
        const ms = animate ? (this.config.pushAnimationMs?.() ?? PUSH_ANIMATION_MS) : 0
        if (ms > 0) {
          animating = true
          globalThis.setTimeout(() => {
            this.#transitioning = false
          }, ms)
        }
      } finally {
        if (!animating) this.#transitioning = false
      }
    })
  }

  #run(op: () => Promise<void>): Promise<void> {
    const next = this.#queue.then(op)
    // a failed operation (a page handler that threw) must not stop the ones after it
    this.#queue = next.catch(() => {})
    return next
  }

  #entry(path: string): PageEntry<C> | undefined {
    return this.config.registry.find((e) => e.path === path)
  }

  #bottomRoute(path: string): ResolvedRoute {
    const route = this.config.routes.resolve(`/${path}`, path)
    return route?.path === path ? { ...route, query: {} } : { path, query: {}, url: `/${path}` }
  }

  async #load(entry: PageEntry<C>): Promise<PageDefinition<C> | null> {
    try {
      return await entry.load()
    } catch (error) {
      this.#log(`navigation: could not load "${entry.path}": ${describe(error)}`)
      return null
    }
  }

  async #create(target: Target<C>, kind: ScreenKind, animate: boolean): Promise<Screen<C> | null> {
    const def = await this.#load(target.entry)
    return def ? this.#instantiate(target, def, kind, animate) : null
  }

  #instantiate(target: Target<C>, def: PageDefinition<C>, kind: ScreenKind, animate: boolean): Screen<C> {
    const { entry, route } = target
    const screen = new Screen<C>(this.#nextId++, entry, route, kind, def.view, this.config.globalOptions, animate)
    const nav: Navigation = {
      push: (url) => void this.push(url, screen.path),
      replace: (url) => void this.replace(url, screen.path),
      back: () => this.back(),
      switchTab: (path) => void this.switchTab(path),
    }
    screen.ctx = this.config.extendContext(createBaseContext(screen, nav, this, this.config.services))
    screen.page = def.create(screen.ctx)
    screen.page.onLoad?.({ ...route.query })
    return screen
  }

  #close(screen: Screen<C>): void {
    screen.closed = true
    screen.scope.close()
    screen.markRendered()
    screen.page.onUnload?.()
  }

  /** Puts a made screen on top: the one below hides, the new one shows and is told it is ready once drawn. */
  async #putOnTop(screen: Screen<C>, below: Screen<C> | undefined): Promise<void> {
    this.pushed.push(screen)
    below?.page.onHide?.()
    screen.page.onShow?.()
    this.#changed()
    await this.#whenRendered(screen)
    this.#ready(screen)
  }

  #whenRendered(screen: Screen<C>): Promise<void> {
    return this.config.whenRendered?.(screen) ?? screen.rendered
  }

  #ready(screen: Screen<C>): void {
    if (!screen.closed) screen.page.onReady?.()
  }

  #changed(): void {
    this.#history?.changed()
  }

  #log(line: string): void {
    this.config.services.log(line)
  }
}
