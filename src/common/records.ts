// Records of the Content service, with the members the screens add to them.

export type RecordId = string | number

/** The JSON object every endpoint answers; only `data` is read. */
export interface ResponseEnvelope<T> {
  code?: number
  msg?: string
  data: T
}

/** A paged payload; only `records` is read. */
export interface PageResult<T> {
  records: T[]
}

/** 0 more can be loaded, 1 a page is loading, 2 nothing more. */
export type LoadMoreStatus = 0 | 1 | 2

export interface PictureFile {
  url: string
}

export interface NewsItem {
  id: RecordId
  title: string
  files: PictureFile[]
  videoSrc?: string
  bySource?: string
  createTime?: string | number
  advert?: boolean
  linkurl?: string
  /** Article members, present in a detail answer. */
  readNum?: string | number
  cnts?: string
}

export interface AdvertRecord {
  id?: RecordId
  advertUrl: string
  linkurl: string
  advert: boolean
  title?: string
  createTime?: string | number
  videoSrc?: string
  /** Set by the news feed on arrival. */
  bySource?: string
  files?: PictureFile[]
  /** Written by the video feed as on a video record. */
  flag?: boolean
  check?: boolean
  initialTime?: number
}

export interface NewsCategory {
  id: RecordId
  name: string
  /** Added by the news feed. */
  newsList?: Array<NewsItem | AdvertRecord>
  loadMoreStatus?: LoadMoreStatus
  loaded?: boolean
}

export interface VideoRecord {
  id: RecordId
  /** Address of the clip. */
  src: string
  cover: string
  title: string
  author: string
  avatar: string
  likeNum: number
  commentNum: number
  shareNum: number
  createTime?: string
  /** Written by the video feed. */
  flag?: boolean
  check?: boolean
  initialTime?: number
}

export interface AppRecord {
  id?: RecordId
  image?: string
  name?: string
  rmk?: string
  createTime?: string
  linkurl?: string
}
