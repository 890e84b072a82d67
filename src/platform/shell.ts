import type { GlobalWindowOptions, PageContext, PageEntry, RouteReader, TabBarConfig } from './types'
import { Navigator, PUSH_ANIMATION_MS } from './navigator'
import type { PlatformServices } from './context'
import { attachAddress, type AddressSync } from './address'
import { createHttpTransport } from './http'
import { createToast, type ToastState } from './toast'
import { prefetchScreens, whenIdleAndStill } from './prefetch'
import { whenQuiet, whenRequestsSettle } from './first-draw'
import type { ScreenScope } from './scope'
import { createPageRefresh } from './page-refresh'
import { loadFontFace, lockPortrait, prefersReducedMotion } from './dom'
import { ensureThemeColor, styleBody } from './chrome'
import type { ShellModel } from './views/model'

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

// what shows around the app's column on a wide screen
const DESKTOP_SURROUND = '#ececf0'

export function createShell<C extends PageContext>(config: ShellConfig<C>): Shell<C> {
  const toast = createToast()
  const log = (line: string): void => console.log(line)
  let appRoot: HTMLElement | null = null

  const services: PlatformServices = {
    toast: (text) => toast.show(text),
    windowSize: () => ({
      width: appRoot?.clientWidth ?? globalThis.innerWidth,
      height: appRoot?.clientHeight ?? globalThis.innerHeight,
    }),
    lockPortrait,
    loadFontFace: (family, url) => loadFontFace(family, url, log),
    http: (scope) => createHttpTransport({ scope, log }),
    log,
  }

  const refresh = createPageRefresh()
  /** The entry screen's lifetime, known once it is made: the prefetch waits for it to fall quiet. */
  let entryScope: ScreenScope | null = null
  const navigator = new Navigator<C>({
    registry: config.registry,
    tabBar: config.tabBar,
    globalOptions: config.globalOptions,
    routes: config.routes,
    entryPath: config.entryPath,
    initialTab: config.initialTab,
    extendContext: config.extendContext,
    services,
    refresh,
    pushAnimationMs: () => (prefersReducedMotion() ? 0 : PUSH_ANIMATION_MS),
    // Nothing is drawn until the entry screen's first requests have settled: their answers never wait
    // behind the long first render, which runs in the screen's own idle time instead. Until then the
    // page's own launch screen (index.html) stands, painted before any script ran.
    beforeFirstDraw: (screen) => {
      entryScope = screen.scope
      return whenRequestsSettle(screen.scope)
    },
    draw: () => draw?.() ?? Promise.resolve(),
  })

  const model: ShellModel = {
    tabScreens: navigator.tabScreens,
    pushed: navigator.pushed,
    status: navigator.status,
    tabBar: config.tabBar,
    globalOptions: config.globalOptions,
    toast,
    resolveAsset: (path) => config.resolveAsset(path),
    selectTab(index) {
      const item = config.tabBar.list[index]
      if (item) void navigator.switchTab(item.pagePath)
    },
    back: () => navigator.back(),
    refresh: (screen) => refresh.beginRefresh(screen),
    setAppRoot(el) {
      appRoot = el
    },
    reducedMotion: prefersReducedMotion,
  }

  let undraw: (() => void) | null = null
  let draw: (() => Promise<void>) | null = null
  let address: AddressSync | null = null
  const stops: (() => void)[] = []
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') config.app?.onHide?.()
    else config.app?.onShow?.()
  }

  return {
    navigator,
    toast,
    async mount(el) {
      // read before anything writes the address
      const initialTarget = window.location.hash.slice(1)
      config.app?.onLaunch?.()
      config.app?.onShow?.()
      ensureThemeColor(document, config.globalOptions.titleBackground)
      styleBody(document, DESKTOP_SURROUND)
      // The view code comes apart from the boot, fetched for the first draw: it never competes with the entry
      // screen's first requests, and its evaluation never holds back their answers.
      let drawing: Promise<void> | null = null
      draw = () =>
        (drawing ??= import('./views/draw-shell').then(({ drawShell }) => {
          if (draw === null) return
          undraw = drawShell(el, model, () => navigator.top?.state.title, () => appRoot)
        }))
      document.addEventListener('visibilitychange', onVisibility)
      stops.push(() => document.removeEventListener('visibilitychange', onVisibility))
      await navigator.launch()
      // the entry screen could not be made: the shell is drawn all the same
      await draw()
      // the screens' code is small: have it in memory before the first tap needs it, but only once the entry
      // screen has its first content, since loading it all takes the main thread for a while
      let stopIdle = (): void => {}
      let stopped = false
      let lastInputAt = -Infinity
      const noteInput = (event: Event): void => void (lastInputAt = event.timeStamp)
      const INPUTS = ['pointerdown', 'pointermove', 'keydown', 'wheel'] as const
      for (const type of INPUTS) document.addEventListener(type, noteInput, { capture: true, passive: true })
      stops.push(() => {
        stopped = true
        stopIdle()
        for (const type of INPUTS) document.removeEventListener(type, noteInput, { capture: true })
      })
      void (entryScope ? whenQuiet(entryScope) : Promise.resolve()).then(() => {
        if (stopped) return
        // after unmount the next idle moment never comes, so the loop ends there
        const pause = (): Promise<void> =>
          new Promise((resolve) => (stopIdle = stopped ? () => {} : whenIdleAndStill(resolve, () => lastInputAt)))
        void prefetchScreens(config.registry, log, pause)
      })
      address = attachAddress(navigator, window)
      await address.start(initialTarget)
    },
    unmount() {
      address?.detach()
      address = null
      for (const stop of stops.splice(0)) stop()
      draw = null
      undraw?.()
      undraw = null
    },
  }
}
