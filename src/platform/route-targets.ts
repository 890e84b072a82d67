import type { PageContext, PageEntry, ResolvedRoute, RouteReader, TabBarConfig } from './types'

/** A screen to open: its registry entry and the route it opens at. */
export interface Target<C extends PageContext> {
  entry: PageEntry<C>
  route: ResolvedRoute
}

interface RouteTargetsConfig<C extends PageContext> {
  registry: readonly PageEntry<C>[]
  tabBar: TabBarConfig
  routes: RouteReader
  services: { log(line: string): void }
}

/** Turns targets and tab paths into registry entries; a target leading nowhere writes one line. */
export class RouteTargets<C extends PageContext> {
  constructor(private readonly config: RouteTargetsConfig<C>) {}

  tabIndex(path: string): number {
    return this.config.tabBar.list.findIndex((item) => item.pagePath === path)
  }

  lookup(target: string, fromPath: string): Target<C> | null {
    const route = this.config.routes.resolve(target, fromPath)
    if (!route) {
      this.#log(`navigation: empty target from ${fromPath}, staying`)
      return null
    }
    const entry = this.#entry(route.path)
    if (!entry) {
      this.#log(`navigation: no screen registered for "${route.path}" (target "${target}"), staying`)
      return null
    }
    return { entry, route }
  }

  /** The target of a screen at the bottom of the stack (a tab or the entry screen): no query. */
  bottom(path: string): Target<C> | null {
    const entry = this.#entry(path)
    if (!entry) {
      this.#log(`navigation: no screen registered for "${path}", staying`)
      return null
    }
    const route = this.config.routes.resolve(`/${path}`, path)
    return { entry, route: route?.path === path ? { ...route, query: {} } : { path, query: {}, url: `/${path}` } }
  }

  #entry(path: string): PageEntry<C> | undefined {
    return this.config.registry.find((e) => e.path === path)
  }

  #log(line: string): void {
    this.config.services.log(line)
  }
}
