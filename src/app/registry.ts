import type { GlobalWindowOptions, WindowOptions } from '../platform'
import type { AppPageDefinition, AppPageEntry } from '../common/context'
import { VIDEO_FEED_SUB_WINDOWS } from '../pages/tabbar/tabbar-1/sub-windows'
import indexScreen from '../pages/index/index.screen'

export const GLOBAL_OPTIONS: GlobalWindowOptions = {
  title: 'rovor',
  titleColor: '#ffffff',
  titleBackground: '#0faeff',
  windowBackground: '#fbf9fe',
}

export const ENTRY_PATH = 'pages/index/index'

type Loader = () => Promise<{ default: AppPageDefinition }>

const entry = (path: string, options: WindowOptions, load: Loader): AppPageEntry => ({
  path,
  options,
  load: () => load().then((m) => m.default),
})

/** Every screen, in registration order; the entry screen comes first and is part of the entry bundle. */
export const REGISTRY: readonly AppPageEntry[] = [
  entry(ENTRY_PATH, { title: '资讯' }, () => Promise.resolve({ default: indexScreen })),
  entry('pages/tabbar/tabbar-3/tabbar-3', {}, () => import('../pages/tabbar/tabbar-3/tabbar-3.screen')),
  entry('pages/tabbar/tabbar-4/tabbar-4', { title: '任务' }, () => import('../pages/tabbar/tabbar-4/tabbar-4.screen')),
  entry('pages/tabbar/tabbar-5/tabbar-5', { titleBar: false, pullDownRefresh: true, animation: 'slide-in-from-bottom' }, () => import('../pages/tabbar/tabbar-5/tabbar-5.screen')),
  entry('pages/index2/index', { titleBar: false }, () => import('../pages/index2/index.screen')),
  entry('pages/login/login', {}, () => import('../pages/login/login.screen')),
  entry('pages/login/forget', {}, () => import('../pages/login/forget.screen')),
  entry('pages/login/register', {}, () => import('../pages/login/register.screen')),
  entry('pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release', {}, () => import('../pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release.screen')),
  entry('pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video', {}, () => import('../pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video.screen')),
  entry('pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa', {}, () => import('../pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa.screen')),
  entry('pages/webView/webView', {}, () => import('../pages/webView/webView.screen')),
  entry('pages/details/details', { title: '详情', bounce: 'none' }, () => import('../pages/details/details.screen')),
  entry('pages/details/videoDetails', { titleBar: false, bounce: 'none' }, () => import('../pages/details/videoDetails.screen')),
  entry('pages/applilist/list', { title: '应用列表' }, () => import('../pages/applilist/list.screen')),
  entry(
    'pages/tabbar/tabbar-1/tabbar-1',
    { title: '首页', titleBar: false, pullDownRefresh: true, native: true, subWindows: Object.values(VIDEO_FEED_SUB_WINDOWS) },
    () => import('../pages/tabbar/tabbar-1/tabbar-1.screen'),
  ),
]
