import type { TabBarConfig } from '../platform'

export const TAB_BAR: TabBarConfig = {
  color: '#7a7e83',
  selectedColor: '#FFD305',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { text: '视频', pagePath: 'pages/tabbar/tabbar-1/tabbar-1', iconPath: 'static/tab_icon_2.png', selectedIconPath: 'static/tab_icon_1.png' },
    { text: '资讯', pagePath: 'pages/index/index', iconPath: 'static/tab_icon_4.png', selectedIconPath: 'static/tab_icon_3.png' },
    { text: '发布', pagePath: 'pages/tabbar/tabbar-3/tabbar-3', iconPath: 'static/app-tabber/app-tabber.png', selectedIconPath: 'static/app-tabber/app-tabber.png' },
    { text: '任务', pagePath: 'pages/tabbar/tabbar-4/tabbar-4', iconPath: 'static/tab_icon_7.png', selectedIconPath: 'static/tab_icon_6.png' },
    { text: '我', pagePath: 'pages/tabbar/tabbar-5/tabbar-5', iconPath: 'static/tab_icon_9.png', selectedIconPath: 'static/tab_icon_8.png' },
  ],
}

/** "资讯", the entry screen, is selected at launch. */
export const INITIAL_TAB = 1
