// The shell's view model: what its views draw of the navigator, and the actions they call on it.
import type { PageContext } from './types'
import type { Navigator } from './navigator'
import type { RefreshControl } from './context'
import type { ToastState } from './toast'
import type { ShellConfig } from './shell-config'
import type { ShellModel } from './views/model'
import { prefersReducedMotion } from './dom'

interface ShellModelParts {
  refresh: RefreshControl
  toast: ToastState
  /** Told of the app column's element once drawn (null when it goes). */
  setAppRoot(el: HTMLElement | null): void
}

export function createShellModel<C extends PageContext>(
  config: ShellConfig<C>,
  navigator: Navigator<C>,
  { refresh, toast, setAppRoot }: ShellModelParts,
): ShellModel {
  return {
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
    setAppRoot,
    reducedMotion: prefersReducedMotion,
  }
}
