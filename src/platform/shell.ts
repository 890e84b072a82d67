// The page shell: puts the platform's pieces together, draws the app into the page and takes it down again.
import type { PageContext } from './types'
import type { Shell, ShellConfig } from './shell-config'
import { Navigator, PUSH_ANIMATION_MS } from './navigator'
import { createShellModel } from './shell-model'
import { createToast } from './toast'
import { FIRST_DRAW_LIMIT_MS, whenRequestsSettle } from './first-draw'
import type { ScreenScope } from './scope'
import { createPageRefresh } from './page-refresh'
import { prefersReducedMotion } from './dom'
import { ensureThemeColor, styleBody } from './chrome'
import { createShellServices } from './shell-services'
import { lazyDraw, type LazyDraw } from './shell-draw'
import { watchVisibility } from './shell-visibility'
import { attachAddress, prefetchWhenQuiet, registerWorker, trackInput } from './after-launch'
import type { AddressSync } from './after-launch/address'
import { createReachability } from './reachability'
import { createKeptContent } from './kept/kept-content'
import { healPictures } from './picture-heal'
import { sayOnLaunchScreen, untilLoaded } from './launch-retry'
import { LOAD_FAILED_TOAST } from './screen-factory'
import { describeError } from './describe-error'

export type { Shell, ShellConfig } from './shell-config'

// what shows around the app's column on a wide screen
const DESKTOP_SURROUND = '#ececf0'
/** A tab opened for the first time is drawn at the latest this long after it is made, whatever its requests do. */
const TAB_DRAW_LIMIT_MS = 300

export function createShell<C extends PageContext>(config: ShellConfig<C>): Shell<C> {
  const toast = createToast()
  const log = (line: string): void => console.log(line)
  let appRoot: HTMLElement | null = null
  const refresh = createPageRefresh()
  /** The entry screen's lifetime, known once it is made: the prefetch waits for it to fall quiet. */
  let entryScope: ScreenScope | null = null
  let drawer: LazyDraw | null = null
  let appEl: Element | null = null
  const reachability = createReachability(window, document)
  const keptContent = createKeptContent({ reachability, appRoot: () => appRoot, log })
  // the launch waits for what it cannot fetch, on the page's own launch screen: the shell's toast is not drawn yet
  const until = untilLoaded(reachability, (error) => {
    log(`launch: ${describeError(error)}`)
    if (appEl) sayOnLaunchScreen(appEl, LOAD_FAILED_TOAST)
  })
  const navigator = new Navigator<C>({
    ...config,
    services: createShellServices(toast, () => appRoot, log, reachability, keptContent),
    refresh,
    pushAnimationMs: () => (prefersReducedMotion() ? 0 : PUSH_ANIMATION_MS),
    // Nothing of a screen at the bottom is drawn until its first requests have settled: their answers never
    // wait behind its long first render, which runs in the screen's own idle time instead. Until then the
    // page's own launch screen (index.html) stands, painted before any script ran, or for a tab opened
    // later the screen it replaces.
    beforeFirstDraw: (screen) => {
      // the entry screen comes first; a tab waits less, as the user waits on the screen still shown
      const limit = entryScope ? TAB_DRAW_LIMIT_MS : FIRST_DRAW_LIMIT_MS
      entryScope ??= screen.scope
      return whenRequestsSettle(screen.scope, limit)
    },
    draw: () => drawer?.draw() ?? Promise.resolve(),
    untilLoaded: until,
  })
  const model = createShellModel(config, navigator, { refresh, toast, setAppRoot: (el) => void (appRoot = el) })
  let address: AddressSync | null = null
  const stops: (() => void)[] = []

  return {
    navigator,
    toast,
    async mount(el) {
      config.app?.onLaunch?.()
      config.app?.onShow?.()
      ensureThemeColor(document, config.globalOptions.titleBackground)
      styleBody(document, DESKTOP_SURROUND)
      appEl = el
      const shown = lazyDraw(
        el,
        model,
        () => navigator.top?.state.title,
        () => appRoot,
        until,
      )
      drawer = shown
      stops.push(watchVisibility(document, config.app), healPictures(document, reachability))
      await navigator.launch()
      // the entry screen could not be made: the shell is drawn all the same
      await shown.draw()
      const input = trackInput(document)
      // the worker fetches the whole app to keep it: only after the screens' code, so nothing is fetched twice
      const keepApp = (): void => void (import.meta.env.PROD && registerWorker(log))
      stops.push(input.stop, prefetchWhenQuiet(config.registry, entryScope, input.lastInputAt, log, keepApp))
      // attached in the same turn as the first draw: no tap can open a screen before the address follows
      address = attachAddress(navigator, window)
      // read as it is now, before the sync writes it
      await address.start(window.location.hash.slice(1))
    },
    unmount() {
      address?.detach()
      address = null
      for (const stop of stops.splice(0)) stop()
      drawer?.stop()
      drawer = null
    },
  }
}
