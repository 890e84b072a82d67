import type { WindowOptions } from '../platform/types'

/**
 * Every screen's public address and window options, as plain data. The route strings are addresses users keep,
 * so they stay as they are and are written only here; the build, the bench and the browser tests read this table.
 * It imports nothing at run time, so any script can load it.
 */
export interface RouteEntry {
  /** The folder under src/pages/ holding the screen. */
  readonly folder: string
  readonly path: string
  readonly options: Omit<WindowOptions, 'subWindows'>
  /** Ids of the windows laid over the screen, declared beside its view. */
  readonly subWindows?: readonly string[]
  /** The route query the screen needs to open; one opened without it shows nothing to check. */
  readonly needs?: 'data' | 'url'
}

export const ROUTES = {
  newsFeed: { folder: 'news-feed', path: 'pages/index/index', options: { title: '资讯' } },
  publishMenu: { folder: 'publish-menu', path: 'pages/tabbar/tabbar-3/tabbar-3', options: {} },
  tasks: { folder: 'tasks', path: 'pages/tabbar/tabbar-4/tabbar-4', options: { title: '任务' } },
  profile: { folder: 'profile', path: 'pages/tabbar/tabbar-5/tabbar-5', options: { titleBar: false, pullDownRefresh: true, animation: 'slide-in-from-bottom' } },
  memberHome: { folder: 'member-home', path: 'pages/index2/index', options: { titleBar: false } },
  login: { folder: 'account', path: 'pages/login/login', options: {} },
  passwordReset: { folder: 'account', path: 'pages/login/forget', options: {} },
  register: { folder: 'account', path: 'pages/login/register', options: {} },
  publishRelease: { folder: 'publish-pages', path: 'pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release', options: {} },
  publishVideo: { folder: 'publish-pages', path: 'pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video', options: {} },
  publishQa: { folder: 'publish-pages', path: 'pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa', options: {} },
  webPage: { folder: 'web-page', path: 'pages/webView/webView', options: {}, needs: 'url' },
  article: { folder: 'article', path: 'pages/details/details', options: { title: '详情', bounce: 'none' }, needs: 'data' },
  videoArticle: { folder: 'video-article', path: 'pages/details/videoDetails', options: { titleBar: false, bounce: 'none' }, needs: 'data' },
  appList: { folder: 'app-list', path: 'pages/applilist/list', options: { title: '应用列表' } },
  videoFeed: {
    folder: 'video-feed',
    path: 'pages/tabbar/tabbar-1/tabbar-1',
    options: { title: '首页', titleBar: false, pullDownRefresh: true },
    subWindows: ['drawer', 'forward', 'marskTop'],
  },
} as const satisfies Record<string, RouteEntry>

export type ScreenName = keyof typeof ROUTES

/** The screen shown at start; it is part of the entry bundle. */
export const ENTRY_SCREEN: ScreenName = 'newsFeed'

/** Every screen in registration order, the entry screen first. */
export const ROUTE_LIST: readonly (RouteEntry & { readonly name: ScreenName })[] = Object.entries(ROUTES).map(([name, entry]) => ({
  name: name as ScreenName,
  ...entry,
}))
