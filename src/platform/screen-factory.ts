import type { GlobalWindowOptions, Navigation, PageContext, PageDefinition, PageEntry } from './types'
import { Screen, type ScreenKind } from './screen'
import { createBaseContext, type PlatformServices, type RefreshControl } from './context'
import type { Target } from './route-targets'
import { describeError } from './describe-error'

/** What the user is told when a screen's code cannot be fetched (offline, a failed chunk). */
export const LOAD_FAILED_TOAST = '页面加载失败，请检查网络后重试'

interface ScreenFactoryConfig<C extends PageContext> {
  globalOptions: GlobalWindowOptions
  extendContext(base: PageContext): C
  services: PlatformServices
  /** The navigation a screen's context offers, resolving relative targets against that screen. */
  navigationFor(screen: Screen<C>): Navigation
  /** Opens an overlay over the screen (see Screen.openOverlay). */
  openOverlay(screen: Screen<C>, close: () => void): () => void
  refresh: RefreshControl
}

/** Makes screens with their context and page object, and closes them. */
export class ScreenFactory<C extends PageContext> {
  #nextId = 1

  constructor(private readonly config: ScreenFactoryConfig<C>) {}

  /** Loads an entry's code; on failure tells the user and writes one line, and returns null. */
  async load(entry: PageEntry<C>): Promise<PageDefinition<C> | null> {
    try {
      return await entry.load()
    } catch (error) {
      this.config.services.log(`navigation: could not load "${entry.path}": ${describeError(error)}`)
      this.config.services.toast(LOAD_FAILED_TOAST)
      return null
    }
  }

  async create(target: Target<C>, kind: ScreenKind, animate: boolean): Promise<Screen<C> | null> {
    const screen = await this.createWithoutView(target, kind, animate)
    return screen ? this.withView(screen) : null
  }

  /** Loads the entry's code and makes the screen (onLoad runs), leaving a view given apart unloaded. */
  async createWithoutView(target: Target<C>, kind: ScreenKind, animate: boolean): Promise<Screen<C> | null> {
    const def = await this.load(target.entry)
    return def ? this.make(target, def, kind, animate) : null
  }

  /**
   * The screen once its view is there; when the view cannot be loaded the screen is closed, the user told, and null
   * returned, unless `until` tries the load for as long as it takes.
   */
  async withView(screen: Screen<C>, until?: <T>(load: () => Promise<T>) => Promise<T>): Promise<Screen<C> | null> {
    const { loadView } = screen
    try {
      if (!screen.view && loadView) screen.view = await (until ? until(loadView) : loadView())
      return screen
    } catch (error) {
      this.config.services.log(`navigation: could not load the view of "${screen.path}": ${describeError(error)}`)
      this.config.services.toast(LOAD_FAILED_TOAST)
      this.close(screen)
      return null
    }
  }

  /** Creates the screen, its context and page object, and raises onLoad with the route's query. */
  make(target: Target<C>, def: PageDefinition<C>, kind: ScreenKind, animate: boolean): Screen<C> {
    const { entry, route } = target
    const { globalOptions, services, refresh } = this.config
    const screen = new Screen<C>(this.#nextId++, entry, route, kind, 'view' in def ? def.view : null, globalOptions, animate)
    screen.openOverlay = (close) => this.config.openOverlay(screen, close)
    const base = createBaseContext(screen, this.config.navigationFor(screen), refresh, services)
    screen.ctx = this.config.extendContext(base)
    const page = (screen.page = def.create(screen.ctx))
    screen.scope.onStaleContent(() => (page.onStaleContent ? page.onStaleContent() : page.onPullDownRefresh && refresh.beginRefresh(screen)))
    page.onLoad?.({ ...route.query })
    if ('loadView' in def) screen.loadView = () => def.loadView()
    return screen
  }

  /** Ends the screen's timers and requests, releases anything waiting on its render, then raises onUnload. */
  close(screen: Screen<C>): void {
    screen.closed = true
    screen.scope.close()
    screen.markRendered()
    screen.page.onUnload?.()
  }
}
