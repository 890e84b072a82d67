// Records of the Content service as it sends them. Members a screen adds live in that screen's own types.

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
}

/** A news item with its article members, as InformationDetail answers it. */
export interface ArticleItem extends NewsItem {
  readNum?: string | number
  /** The article body as HTML. */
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
}

export interface NewsCategory {
  id: RecordId
  name: string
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
}

export interface AppRecord {
  id?: RecordId
  image?: string
  name?: string
  rmk?: string
  createTime?: string
  linkurl?: string
}
