import { defineComponent, h, type Component } from 'vue'
import type { PageContext, PageEntry, Query, RouteReader, TabBarConfig, WindowOptions } from '../types'
import type { PlatformServices } from '../context'
import { Navigator, type NavigatorConfig } from '../navigator'

/** A tiny route layer: "/a/b?k=v" absolute, "b" relative to the caller's directory. */
export const testRoutes: RouteReader = {
  resolve(target, fromPath) {
    if (target.trim() === '') return null
    const [pathPart = '', search = ''] = target.split('?')
    const path = pathPart.startsWith('/') ? pathPart.slice(1) : [...fromPath.split('/').slice(0, -1), pathPart].join('/')
    const query: Query = {}
    for (const pair of search.split('&').filter(Boolean)) {
      const [name = '', value = ''] = pair.split('=')
      query[name] = value
    }
    return { path, query, url: `/${path}${search ? `?${search}` : ''}` }
  },
}

export const TAB_PATHS = ['tab/a', 'tab/b', 'tab/c'] as const

export const testTabBar: TabBarConfig = {
  color: '#7a7e83',
  selectedColor: '#FFD305',
  backgroundColor: '#ffffff',
  height: '50px',
  list: TAB_PATHS.map((pagePath, i) => ({
    text: `T${i}`,
    pagePath,
    iconPath: `static/off_${i}.png`,
    selectedIconPath: `static/on_${i}.png`,
  })),
}

export const testGlobalOptions = {
  title: 'rovor',
  titleColor: '#ffffff',
  titleBackground: '#0faeff',
  windowBackground: '#fbf9fe',
}

/** A view that shows its path in an element with the id "<path>-text". */
export function textView(path: string): Component {
  return defineComponent({
    props: { page: { type: Object, required: true } },
    setup: () => () => h('p', { id: `${path}-text` }, path),
  })
}

/** A page that writes "path event" for each lifecycle call into calls. */
export function recordingEntry(path: string, calls: string[], options: WindowOptions = {}, view: Component = textView(path)): PageEntry {
  return {
    path,
    options,
    load: () =>
      Promise.resolve({
        view,
        create: () => ({
          onLoad: (query: Query) => void calls.push(`${path} onLoad ${JSON.stringify(query)}`),
          onShow: () => void calls.push(`${path} onShow`),
          onReady: () => void calls.push(`${path} onReady`),
          onHide: () => void calls.push(`${path} onHide`),
          onUnload: () => void calls.push(`${path} onUnload`),
          onPullDownRefresh: () => void calls.push(`${path} onPullDownRefresh`),
        }),
      }),
  }
}

function testServices(logs: string[], toasts: string[] = []): PlatformServices {
  return {
    toast: (text) => void toasts.push(text),
    windowSize: () => ({ width: 375, height: 667 }),
    lockPortrait: () => {},
    loadFontFace: () => Promise.resolve(),
    http: () => ({ postForm: () => {} }),
    log: (line) => void logs.push(line),
  }
}

export interface TestStack {
  nav: Navigator
  calls: string[]
  logs: string[]
  toasts: string[]
  /** The context each created screen received, by path (the latest one). */
  contexts: Map<string, PageContext>
  /** Paths whose code cannot be fetched now: their load rejects as an offline import does. */
  offline: Set<string>
}

/** The entry, with a load that rejects while its path is in `offline`. */
function reachable(entry: PageEntry, offline: ReadonlySet<string>): PageEntry {
  return {
    ...entry,
    load: () => (offline.has(entry.path) ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${entry.path}.js`)) : entry.load()),
  }
}

/** A navigator over three tabs and two pushed pages, rendering at once. */
export function createTestStack(overrides: Partial<NavigatorConfig<PageContext>> = {}): TestStack {
  const calls: string[] = []
  const logs: string[] = []
  const toasts: string[] = []
  const contexts = new Map<string, PageContext>()
  const offline = new Set<string>()
  const registry = [
    ...TAB_PATHS.map((p) => recordingEntry(p, calls)),
    recordingEntry('page/x', calls, { pullDownRefresh: true }),
    recordingEntry('page/y', calls),
  ].map((entry) => reachable(entry, offline))
  const nav = new Navigator({
    registry,
    tabBar: testTabBar,
    globalOptions: testGlobalOptions,
    routes: testRoutes,
    entryPath: 'tab/a',
    initialTab: 0,
    extendContext: (base) => {
      contexts.set(base.path, base)
      return base
    },
    services: testServices(logs, toasts),
    whenRendered: () => Promise.resolve(),
    ...overrides,
  })
  return { nav, calls, logs, toasts, contexts, offline }
}
