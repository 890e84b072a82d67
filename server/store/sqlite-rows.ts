/*
 * Pairs each SELECT column list with a tuple type and a function that turns one raw row into the
 * object the store returns. The statements in sqlite-connection.ts build their SQL from these
 * lists, and the functions read by index. List, tuple and indexes must therefore change together:
 * the compiler cannot see into the SQL string, so two swapped text columns would go unnoticed.
 */
import type { AdvertPlacement, AdvertRow, AppRow, ArticleRow, NewsRow, VideoRow } from './types'

// Statements return raw arrays in these column orders, mapped by hand: faster than row objects and spreads.

export const NEWS_COLUMNS = 'id, title, files, video_src, by_source, create_time'
export type NewsTuple = [number, string, string, string, string, string]
export const toNews = (r: NewsTuple): NewsRow => ({
  id: r[0],
  title: r[1],
  files: JSON.parse(r[2]) as string[],
  videoSrc: r[3],
  bySource: r[4],
  createTime: r[5],
})

/**
 * The extra columns go after the news ones, so indexes 0 to 5 keep their meaning for toNews, and
 * read_num and cnts land at 6 and 7.
 */
export const ARTICLE_COLUMNS = `${NEWS_COLUMNS}, read_num, cnts`
export type ArticleTuple = [...NewsTuple, number, string]
export const toArticle = (r: ArticleTuple): ArticleRow => ({
  ...toNews([r[0], r[1], r[2], r[3], r[4], r[5]]),
  readNum: r[6],
  cnts: r[7],
})

export const ADVERT_COLUMNS = 'id, lb, title, advert_url, linkurl, create_time, video_src'
export type AdvertTuple = [number, AdvertPlacement, string, string, string, string, string]
export const toAdvert = (r: AdvertTuple): AdvertRow => ({
  id: r[0],
  lb: r[1],
  title: r[2],
  advertUrl: r[3],
  linkurl: r[4],
  createTime: r[5],
  videoSrc: r[6],
})

export const VIDEO_COLUMNS = 'id, src, cover, title, author, avatar, like_num, comment_num, share_num, create_time'
export type VideoTuple = [number, string, string, string, string, string, number, number, number, string]
export const toVideo = (r: VideoTuple): VideoRow => ({
  id: r[0],
  src: r[1],
  cover: r[2],
  title: r[3],
  author: r[4],
  avatar: r[5],
  likeNum: r[6],
  commentNum: r[7],
  shareNum: r[8],
  createTime: r[9],
})

/**
 * hot is left out: the hotApps statement filters on it, but no row carries it.
 */
export const APP_COLUMNS = 'id, image, name, rmk, create_time, linkurl'
export type AppTuple = [number, string, string, string, string, string]
export const toApp = (r: AppTuple): AppRow => ({ id: r[0], image: r[1], name: r[2], rmk: r[3], createTime: r[4], linkurl: r[5] })
