// The records of the Content service: their members in the order this service sends them, and the app's types.
import type { Fields, Received } from './fields'

const PICTURE = { url: 'string?' } as const satisfies Fields

export const CATEGORY = { id: 'number|string', name: 'string?' } as const satisfies Fields

/** Every news record carries its list of pictures, possibly empty. */
export const NEWS = {
  id: 'number|string',
  title: 'string?',
  files: { list: PICTURE },
  videoSrc: 'string?',
  bySource: 'string?',
  createTime: 'string|number?',
} as const satisfies Fields

/** Members this service does not put on news, by which another service's news item may stand for an advert. */
const ADVERT_MARK = { advert: 'boolean?', linkurl: 'string?' } as const satisfies Fields

/** The article screen reads only the texts of the answer; it keeps the id it was opened with. */
export const ARTICLE = {
  ...NEWS,
  id: 'number|string?',
  files: { list: PICTURE, tolerated: true },
  readNum: 'number|string?',
  cnts: 'string?',
} as const satisfies Fields

// `advert` tells the news feed to open the link, and `advertUrl` tells the video feed an advert from a video.
export const ADVERT = {
  id: 'number|string?',
  advert: 'boolean',
  title: 'string?',
  advertUrl: 'string',
  linkurl: 'string?',
  createTime: 'string|number?',
  videoSrc: 'string?',
} as const satisfies Fields

// The feed's cell and side column draw `src` and `avatar` as texts.
export const VIDEO = {
  id: 'number|string?',
  src: 'string',
  cover: 'string?',
  title: 'string?',
  author: 'string?',
  avatar: 'string',
  likeNum: 'number?',
  commentNum: 'number?',
  shareNum: 'number?',
  createTime: 'string|number?',
} as const satisfies Fields

/** The application list shows fallbacks for every member it lacks. */
export const APP = {
  id: 'number|string?',
  image: 'string?',
  name: 'string?',
  rmk: 'string?',
  createTime: 'string|number?',
  linkurl: 'string?',
} as const satisfies Fields

/** The app's checks: what each record must hold when it arrives. */
export const NEWS_READ = { ...NEWS, ...ADVERT_MARK } as const satisfies Fields
export const ARTICLE_READ = { ...ARTICLE, ...ADVERT_MARK } as const satisfies Fields

export type RecordId = string | number
export type PictureFile = Received<typeof PICTURE>
export type NewsCategory = Received<typeof CATEGORY>
export type NewsItem = Received<typeof NEWS_READ>
/** A news item with its article members, as InformationDetail answers it. */
export type ArticleItem = Received<typeof ARTICLE_READ>
export type AdvertRecord = Received<typeof ADVERT>
export type VideoRecord = Received<typeof VIDEO>
export type AppRecord = Received<typeof APP>

/** The JSON object every endpoint answers; the app reads only `data`. */
export interface ResponseEnvelope<T> {
  code?: number
  msg?: string
  data: T
}

/** A paged payload; the app reads only `records`. */
export interface PageResult<T> {
  records: T[]
}
