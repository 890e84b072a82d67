/*
 * Joins the plain route table with the screens' loaders and sub-window declarations into the
 * entries the shell is built from. The join runs once, at import, so a sub-window id without a
 * declaration throws before the shell exists.
 */
import type { GlobalWindowOptions, SubWindow } from '../platform'
import type { AppPageEntry } from '../common/context'
import { VIDEO_FEED_SUB_WINDOWS } from '../pages/video-feed/sub-windows'
import { ENTRY_SCREEN, ROUTES, type RouteEntry, type ScreenName } from './route-table'
import { SCREEN_LOADERS } from './screen-loaders'

export const GLOBAL_OPTIONS: GlobalWindowOptions = {
  title: 'rovor',
  titleColor: '#ffffff',
  titleBackground: '#0faeff',
  windowBackground: '#fbf9fe',
}

export const ENTRY_PATH = ROUTES[ENTRY_SCREEN].path

const SUB_WINDOWS: Readonly<Record<string, SubWindow>> = VIDEO_FEED_SUB_WINDOWS

function subWindow(id: string): SubWindow {
  const declared = SUB_WINDOWS[id]
  if (!declared) throw new Error(`sub-window ${id} is not declared`)
  return declared
}

/** The route table paired with each screen's code and its sub-windows' declarations, in registration order. */
export const REGISTRY: readonly AppPageEntry[] = Object.entries(ROUTES).map(([name, route]: [string, RouteEntry]) => ({
  path: route.path,
  options: route.subWindows ? { ...route.options, subWindows: route.subWindows.map(subWindow) } : route.options,
  // Nothing is loaded until load() is called; it then unwraps the module's default export.
  // Object.entries widens the keys to string, hence the cast.
  load: () => SCREEN_LOADERS[name as ScreenName]().then((m) => m.default),
}))
