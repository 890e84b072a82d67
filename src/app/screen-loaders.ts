/*
 * Maps each screen name to a function that yields its module. The news feed is imported statically
 * and wrapped in a resolved promise, so callers treat it like the screens behind dynamic imports.
 * The Record over ScreenName makes a route without a loader a type error.
 */
import type { AppPageDefinition } from '../common/context'
import type { ScreenName } from './route-table'
import newsFeedScreen from '../pages/news-feed/news-feed.screen'

type Loader = () => Promise<{ default: AppPageDefinition }>

/** Each screen's code: the entry screen is in the entry bundle, every other screen is loaded when first opened. */
export const SCREEN_LOADERS: Record<ScreenName, Loader> = {
  newsFeed: () => Promise.resolve({ default: newsFeedScreen }),
  // Each import path is a literal, which lets the bundler find the screen and split it into a
  // chunk; a path built at run time would hinder that.
  publishMenu: () => import('../pages/publish-menu/publish-menu.screen'),
  tasks: () => import('../pages/tasks/tasks.screen'),
  profile: () => import('../pages/profile/profile.screen'),
  memberHome: () => import('../pages/member-home/member-home.screen'),
  login: () => import('../pages/account/login.screen'),
  passwordReset: () => import('../pages/account/password-reset.screen'),
  register: () => import('../pages/account/register.screen'),
  publishRelease: () => import('../pages/publish-pages/release.screen'),
  publishVideo: () => import('../pages/publish-pages/video.screen'),
  publishQa: () => import('../pages/publish-pages/qa.screen'),
  webPage: () => import('../pages/web-page/web-page.screen'),
  article: () => import('../pages/article/article.screen'),
  videoArticle: () => import('../pages/video-article/video-article.screen'),
  appList: () => import('../pages/app-list/app-list.screen'),
  videoFeed: () => import('../pages/video-feed/video-feed.screen'),
}
