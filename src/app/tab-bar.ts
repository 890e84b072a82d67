/*
 * Describes the tab bar as data, with page paths taken from the route table so that the addresses
 * are not written twice. The initial tab is a zero-based index into the list, so reordering the
 * tabs means adjusting it.
 */
import type { TabBarConfig } from '../platform'
import { ROUTES } from './route-table'

/**
 * Icon names have to match the patterns in assets.ts to be turned into built addresses.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#7a7e83',
  selectedColor: '#FFD305',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { text: '视频', pagePath: ROUTES.videoFeed.path, iconPath: 'static/tab_icon_2.png', selectedIconPath: 'static/tab_icon_1.png' },
    { text: '资讯', pagePath: ROUTES.newsFeed.path, iconPath: 'static/tab_icon_4.png', selectedIconPath: 'static/tab_icon_3.png' },
    { text: '发布', pagePath: ROUTES.publishMenu.path, iconPath: 'static/app-tabber/app-tabber.png', selectedIconPath: 'static/app-tabber/app-tabber.png' },
    { text: '任务', pagePath: ROUTES.tasks.path, iconPath: 'static/tab_icon_7.png', selectedIconPath: 'static/tab_icon_6.png' },
    { text: '我', pagePath: ROUTES.profile.path, iconPath: 'static/tab_icon_9.png', selectedIconPath: 'static/tab_icon_8.png' },
  ],
}

/** "资讯", the entry screen, is selected at launch. */
export const INITIAL_TAB = 1
