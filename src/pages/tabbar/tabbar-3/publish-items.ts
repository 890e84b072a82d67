/** One way to publish: its tile, its caption and the page it opens. */
export interface PublishItem {
  picture: string
  caption: string
  route: string
}

export const PUBLISH_ITEMS: readonly PublishItem[] = [
  { picture: 'static/img/release.png', caption: '发图文', route: '/pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release' },
  { picture: 'static/img/video.png', caption: '发视频', route: '/pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video' },
  { picture: 'static/img/qa.png', caption: '提问', route: '/pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa' },
]
