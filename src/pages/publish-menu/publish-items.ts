import { ROUTES } from '@/app/route-table'

/** One way to publish: its tile, its caption and the page it opens. */
export interface PublishItem {
  picture: string
  caption: string
  route: string
}

export const PUBLISH_ITEMS: readonly PublishItem[] = [
  { picture: 'static/img/release.png', caption: '发图文', route: `/${ROUTES.publishRelease.path}` },
  { picture: 'static/img/video.png', caption: '发视频', route: `/${ROUTES.publishVideo.path}` },
  { picture: 'static/img/qa.png', caption: '提问', route: `/${ROUTES.publishQa.path}` },
]
