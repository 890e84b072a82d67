import { reactive, shallowReactive } from 'vue'
import type { PageContext } from './types'
import type { Screen } from './screen'
import type { HistoryPort } from './history-port'
import { PUSH_ANIMATION_MS, type NavigatorConfig, type NavigatorStatus, type PushOptions } from './navigator-config'
import { OpQueue } from './op-queue'
import { PushLock } from './push-lock'
import { createPageRefresh } from './page-refresh'
import { ScreenFactory } from './screen-factory'
import { RouteTargets, type Target } from './route-targets'

export { PUSH_ANIMATION_MS, type NavigatorConfig, type NavigatorStatus, type PushOptions } from './navigator-config'

const done = Promise.resolve()

/**
 * The navigation stack: the current tab screen at the bottom, pushed screens above it.
 * Tab screens are created on first selection and kept; pushed screens live until closed.
 * Operations that load a screen run one after another in call order.
 */
export class Navigator<C extends PageContext = PageContext> {
  readonly tabScreens: Screen<C>[] = shallowReactive([])
  readonly pushed: Screen<C>[] = shallowReactive([])
  readonly status: NavigatorStatus
  readonly #targets: RouteTargets<C>
  readonly #screens: ScreenFactory<C>
  readonly #lock = new PushLock()
  readonly #queue = new OpQueue()
  #history: HistoryPort | null = null

  constructor(readonly config: NavigatorConfig<C>) {
    this.status = reactive({ currentTab: '', selectedTab: config.initialTab, launching: true })
    this.#targets = new RouteTargets(config)
    this.#screens = new ScreenFactory<C>({
      ...config,
      refresh: config.refresh ?? createPageRefresh(),
      navigationFor: (screen) => ({
        push: (url) => void this.push(url, screen.path),
        replace: (url) => void this.replace(url, screen.path),
        back: () => this.back(),
        switchTab: (path) => void this.switchTab(path),
      }),
      openOverlay: (screen, close) => {
        const { overlays } = screen
        overlays.push(close)
        this.#history?.changed()
        return () => {
          const i = overlays.indexOf(close)
          if (i < 0) return
          overlays.splice(i, 1)
          this.#history?.changed()
        }
      },
    })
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

  /** The RouteUrl of each level of the stack, bottom first; an overlay over the top screen is a level of its URL. */
  urls(): string[] {
    const bottom = this.tabScreen
    if (!bottom) return []
    const top = this.pushed.at(-1) ?? bottom
    return [bottom.route.url, ...this.pushed.map((s) => s.route.url), ...top.overlays.map(() => top.route.url)]
  }

  /** Resolves once every navigation asked for so far has run. */
  settled(): Promise<void> {
    return this.#queue.settled()
  }

  attachHistory(port: HistoryPort | null): void {
    this.#history = port
  }

  tabIndex(path: string): number {
    return this.#targets.tabIndex(path)
  }

  /** Resolves a target; when it leads nowhere writes one diagnostic line and returns null. */
  lookup(target: string, fromPath?: string): Target<C> | null {
    return this.#targets.lookup(target, fromPath ?? this.top?.path ?? this.config.entryPath)
  }

  /** Creates the entry screen; the launch screen closes after its first render. */
  launch(): Promise<void> {
    return this.#queue.run(async () => {
      try {
        const target = this.#targets.bottom(this.config.entryPath)
        const made = target ? await this.#screens.createWithoutView(target, 'tab', false) : null
        if (!made) return
        // its first requests go out before its view code is even fetched, and nothing is drawn before they settle
        await this.config.beforeFirstDraw?.(made)
        const screen = await this.#screens.withView(made, this.config.untilLoaded)
        if (!screen) return
        this.tabScreens.push(screen)
        this.status.currentTab = screen.path
        this.status.selectedTab = this.config.initialTab
        this.#reveal(screen, undefined)
        await this.config.draw?.()
        await this.#whenReady(screen)
      } finally {
        this.status.launching = false
      }
    })
  }

  /** Opens the target over the current screen; a tab route selects its tab instead. */
  push(target: string, fromPath?: string, options: PushOptions = {}): Promise<void> {
    if (this.#lock.held) return done
    const found = this.lookup(target, fromPath)
    if (!found) return done
    if (this.tabIndex(found.entry.path) >= 0) return this.switchTab(found.entry.path)
    return this.#pushTarget(found, options.animate ?? true)
  }

  /** Closes the top pushed screen and opens the target in its place. */
  replace(target: string, fromPath?: string): Promise<void> {
    if (this.#lock.held) return done
    const found = this.lookup(target, fromPath)
    if (!found) return done
    if (this.tabIndex(found.entry.path) >= 0) return this.switchTab(found.entry.path)
    if (this.pushed.length === 0) return this.#pushTarget(found, true)
    return this.#locked(async () => {
      const def = await this.#screens.load(found.entry)
      if (!def) return 0
      // the screen beneath was hidden when the replaced one was pushed
      this.#popTo(this.pushed.length - 1, false)
      const screen = await this.#screens.withView(this.#screens.make(found, def, 'pushed', false))
      if (screen) await this.#putOnTop(screen, undefined)
      return 0
    })
  }

  /** Closes the top screen's last overlay, else the top pushed screen; nothing happens on a bare tab screen. */
  back(): void {
    const levels = this.urls().length - 1
    if (levels <= 0 || this.#history?.requestBack()) return
    this.closeTo(levels - 1)
  }

  /** Closes levels (the top screen's overlays first, then pushed screens) until `depth` remain above the bottom. */
  closeTo(depth: number): void {
    // the top screen's overlays close first
    const closing = this.top?.overlays.splice(Math.max(0, depth - this.pushed.length)) ?? []
    for (const close of closing) close()
    if (this.#popTo(Math.max(0, depth), true)) this.top?.page.onShow?.()
    else if (!closing.length) return
    this.#history?.changed()
  }

  /** Shows a tab's screen, creating it on first selection; pushed screens are closed. */
  switchTab(path: string): Promise<void> {
    const index = this.tabIndex(path)
    if (index < 0) {
      this.config.services.log(`navigation: "${path}" is not a tab, staying`)
      return done
    }
    return this.#queue.run(async () => {
      const kept = this.tabScreens.find((s) => s.path === path)
      const screen = kept ?? (await this.#createBottom(path))
      if (!screen) return
      // the screen shown stays until the new one's first answers are in: they need not wait behind its first render
      if (!kept) await this.config.beforeFirstDraw?.(screen)
      const previous = this.top
      if (previous === screen) return
      // a tab screen under pushed screens was hidden when they were pushed
      const below = this.#popTo(0, false) ? undefined : previous
      if (!kept) this.tabScreens.push(screen)
      this.status.currentTab = path
      this.status.selectedTab = index
      this.#reveal(screen, below)
      if (!kept) await this.#whenReady(screen)
    })
  }

  #pushTarget(found: Target<C>, animate: boolean): Promise<void> {
    return this.#locked(async () => {
      const screen = await this.#screens.create(found, 'pushed', animate)
      // no hold after a failed load, nor for a screen already closed again
      if (!screen) return 0
      await this.#putOnTop(screen, this.top)
      if (!animate || screen.closed) return 0
      return this.config.pushAnimationMs?.() ?? PUSH_ANIMATION_MS
    })
  }

  /** Runs a push or replace under the lock; `op` returns how long the lock stays after it. */
  #locked(op: () => Promise<number>): Promise<void> {
    this.#lock.begin()
    return this.#queue.run(async () => {
      let holdMs = 0
      try {
        holdMs = await op()
      } finally {
        this.#lock.finish(holdMs)
      }
    })
  }

  /** A tab screen on its first selection, playing its slide-in-from-bottom. */
  async #createBottom(path: string): Promise<Screen<C> | null> {
    const target = this.#targets.bottom(path)
    if (!target) return null
    return this.#screens.create(target, 'tab', target.entry.options.animation === 'slide-in-from-bottom')
  }

  /** Closes pushed screens until `keep` remain; returns whether any closed. */
  #popTo(keep: number, animate: boolean): boolean {
    if (this.pushed.length <= keep) return false
    while (this.pushed.length > keep) {
      const screen = this.pushed.pop()
      if (!screen) break
      if (!animate) screen.state.animate = false
      this.#screens.close(screen)
    }
    // the screen sliding in may be gone: a tap on the one now showing must be honoured
    this.#lock.endAnimation()
    return true
  }

  /** Puts a made screen on top and waits for its first render. */
  async #putOnTop(screen: Screen<C>, below: Screen<C> | undefined): Promise<void> {
    this.pushed.push(screen)
    this.#reveal(screen, below)
    await this.#whenReady(screen)
  }

  /** The screen beneath hides, the new top shows, the address follows. */
  #reveal(screen: Screen<C>, below: Screen<C> | undefined): void {
    below?.page.onHide?.()
    screen.page.onShow?.()
    this.#history?.changed()
  }

  /** Raises onReady after the screen's first render, unless it closed meanwhile. */
  async #whenReady(screen: Screen<C>): Promise<void> {
    await (this.config.whenRendered?.(screen) ?? screen.rendered)
    if (!screen.closed) screen.page.onReady?.()
  }
}
