import type { WindowOptions } from '../platform/types'

/**
 * Every screen's public address and window options, as plain data. The route strings are addresses users keep,
 * so they stay as they are and are written only here; the build, the bench and the browser tests read this table.
 * It imports nothing at run time, so any script can load it.
 */
export interface RouteEntry {
  readonly path: string
  readonly options: Omit<WindowOptions, 'subWindows'>
  /** Ids of the windows laid over the screen, declared beside its view. */
  readonly subWindows?: readonly string[]
}

export const ROUTES = {
  newsFeed: { path: 'pages/index/index', options: { title: '资讯' } },
  publishMenu: { path: 'pages/tabbar/tabbar-3/tabbar-3', options: {} },
  tasks: { path: 'pages/tabbar/tabbar-4/tabbar-4', options: { title: '任务' } },
  profile: { path: 'pages/tabbar/tabbar-5/tabbar-5', options: { titleBar: false, pullDownRefresh: true, animation: 'slide-in-from-bottom' } },
  memberHome: { path: 'pages/index2/index', options: { titleBar: false } },
  login: { path: 'pages/login/login', options: {} },
  passwordReset: { path: 'pages/login/forget', options: {} },
  register: { path: 'pages/login/register', options: {} },
  publishRelease: { path: 'pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release', options: {} },
  publishVideo: { path: 'pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video', options: {} },
  publishQa: { path: 'pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa', options: {} },
  webPage: { path: 'pages/webView/webView', options: {} },
  article: { path: 'pages/details/details', options: { title: '详情', bounce: 'none' } },
  videoArticle: { path: 'pages/details/videoDetails', options: { titleBar: false, bounce: 'none' } },
  appList: { path: 'pages/applilist/list', options: { title: '应用列表' } },
  videoFeed: {
    path: 'pages/tabbar/tabbar-1/tabbar-1',
    options: { title: '首页', titleBar: false, pullDownRefresh: true },
    subWindows: ['drawer', 'forward', 'marskTop'],
  },
} as const satisfies Record<string, RouteEntry>

export type ScreenName = keyof typeof ROUTES

/** The screen shown at start; it is part of the entry bundle. */
export const ENTRY_SCREEN: ScreenName = 'newsFeed'

// For the build and the tests only, so the app's bundle leaves them out.

/** The folder under src/pages/ holding each screen. */
export const SCREEN_FOLDERS: Readonly<Record<ScreenName, string>> = {
  newsFeed: 'news-feed',
  publishMenu: 'publish-menu',
  tasks: 'tasks',
  profile: 'profile',
  memberHome: 'member-home',
  login: 'account',
  passwordReset: 'account',
  register: 'account',
  publishRelease: 'publish-pages',
  publishVideo: 'publish-pages',
  publishQa: 'publish-pages',
  webPage: 'web-page',
  article: 'article',
  videoArticle: 'video-article',
  appList: 'app-list',
  videoFeed: 'video-feed',
}

/** The route query a screen needs to show anything: opened bare, it has nothing to check. */
export const NEEDS_ROUTE_DATA: Partial<Readonly<Record<ScreenName, 'data' | 'url'>>> = { webPage: 'url', article: 'data', videoArticle: 'data' }

/** Every screen in registration order, the entry screen first. */
export const routeList = (): { name: ScreenName; path: string }[] =>
  Object.entries(ROUTES).map(([name, entry]) => ({ name: name as ScreenName, path: entry.path }))
