import type { Sent } from '../../contract/fields'
import type { ADVERT, APP, ARTICLE, NEWS, VIDEO } from '../../contract/records'
import type { AdvertRow, AppRow, ArticleRow, NewsRow, Page, VideoRow } from '../store/types'

// Records as the endpoints answer them: every address absolute, so an app served elsewhere can load it.
// The store's rows are shared between answers, so each answer builds new objects.

export type NewsItem = Sent<typeof NEWS>
export type ArticleItem = Sent<typeof ARTICLE>
export type AdvertItem = Sent<typeof ADVERT> & { advert: true }
export type VideoItem = Sent<typeof VIDEO>
export type AppItem = Sent<typeof APP>

/** A path on this service made absolute; "" and other addresses stay as they are. */
const absolute = (origin: string, path: string): string => (path.startsWith('/') && !path.startsWith('//') ? origin + path : path)

// Article bodies point at our own paths ("/media/…"); protocol-relative and absolute addresses stay as they are.
const LOCAL_ATTRIBUTE = /(\s(?:src|href)=")\/(?!\/)/g

export function presentNews(origin: string, r: NewsRow): NewsItem {
  return {
    id: r.id,
    title: r.title,
    files: r.files.map((path) => ({ url: absolute(origin, path) })),
    videoSrc: absolute(origin, r.videoSrc),
    bySource: r.bySource,
    createTime: r.createTime,
  }
}

export function presentArticle(origin: string, r: ArticleRow): ArticleItem {
  return { ...presentNews(origin, r), readNum: r.readNum, cnts: r.cnts.replace(LOCAL_ATTRIBUTE, `$1${origin}/`) }
}

export function presentAdvert(origin: string, r: AdvertRow): AdvertItem {
  return {
    id: r.id,
    advert: true,
    title: r.title,
    advertUrl: absolute(origin, r.advertUrl),
    linkurl: absolute(origin, r.linkurl),
    createTime: r.createTime,
    videoSrc: absolute(origin, r.videoSrc),
  }
}

export function presentVideo(origin: string, r: VideoRow): VideoItem {
  return {
    id: r.id,
    src: absolute(origin, r.src),
    cover: absolute(origin, r.cover),
    title: r.title,
    author: r.author,
    avatar: absolute(origin, r.avatar),
    likeNum: r.likeNum,
    commentNum: r.commentNum,
    shareNum: r.shareNum,
    createTime: r.createTime,
  }
}

export function presentApp(origin: string, r: AppRow): AppItem {
  return {
    id: r.id,
    image: absolute(origin, r.image),
    name: r.name,
    rmk: r.rmk,
    createTime: r.createTime,
    linkurl: absolute(origin, r.linkurl),
  }
}

export function presentPage<T, U>(page: Page<T>, origin: string, present: (origin: string, row: T) => U): Page<U> {
  return {
    records: page.records.map((row) => present(origin, row)),
    total: page.total,
    size: page.size,
    current: page.current,
    pages: page.pages,
  }
}
