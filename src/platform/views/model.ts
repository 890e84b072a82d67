import type { GlobalWindowOptions, TabBarConfig } from '../types'
import type { Screen } from '../screen'
import type { NavigatorStatus } from '../navigator'
import type { ToastState } from '../toast'

/** What the shell's views draw and call; built by the shell over its navigator. */
export interface ShellModel {
  readonly tabScreens: readonly Screen[]
  readonly pushed: readonly Screen[]
  readonly status: NavigatorStatus
  readonly tabBar: TabBarConfig
  readonly globalOptions: GlobalWindowOptions
  readonly toast: ToastState
  resolveAsset(path: string): string
  selectTab(index: number): void
  back(): void
  /** A pull past the threshold was released on this screen. */
  refresh(screen: Screen): void
  setAppRoot(el: HTMLElement | null): void
  reducedMotion(): boolean
}
