/*
 * Builds complete records for tests from a few overrides. Each factory settles the id first,
 * derives other defaults from it and spreads the overrides last so that they win. The factories
 * share one counter, so generated ids differ between records but depend on how many were made
 * before.
 */
import type { AdvertRecord, AppRecord, ArticleItem, NewsCategory, NewsItem, VideoRecord } from '../records'

// Records with sensible defaults; a test names only what it is about: makeNewsItem({ videoSrc: 'clip.mp4' }).

let serial = 0
const next = (): number => (serial += 1)

export function makeNewsItem(over: Partial<NewsItem> = {}): NewsItem {
  // A given id leaves the counter alone, and the default title follows it: makeNewsItem({ id: 'R1'
  // }) is titled "R1".
  const id = over.id ?? `N${next()}`
  return { id, title: String(id), files: [], videoSrc: '', bySource: '来源', createTime: '2026-01-01', ...over }
}

export function makeArticle(over: Partial<ArticleItem> = {}): ArticleItem {
  // The overrides are spread a second time because readNum and cnts would otherwise replace the
  // values a test gave for them.
  return { ...makeNewsItem(over), readNum: 12, cnts: '<p>正文</p>', ...over }
}

export function makeAdvert(over: Partial<AdvertRecord> = {}): AdvertRecord {
  const id = over.id ?? `A${next()}`
  return {
    id,
    title: String(id),
    advertUrl: `https://pic.test/${id}.png`,
    linkurl: `https://ad.test/${id}?x=1`,
    advert: true,
    createTime: '2026-01-02',
    videoSrc: '',
    ...over,
  }
}

export function makeVideo(over: Partial<VideoRecord> = {}): VideoRecord {
  const id = over.id ?? `V${next()}`
  return {
    id,
    src: `https://clip.test/${id}.mp4`,
    cover: `https://pic.test/${id}.png`,
    title: String(id),
    author: '作者',
    avatar: 'https://pic.test/avatar.png',
    likeNum: 1,
    commentNum: 2,
    shareNum: 3,
    createTime: '2026-01-03',
    ...over,
  }
}

export function makeApp(over: Partial<AppRecord> = {}): AppRecord {
  const id = over.id ?? `P${next()}`
  return { id, name: String(id), image: `https://pic.test/${id}.png`, rmk: '简介', createTime: '热门', linkurl: `https://app.test/${id}`, ...over }
}

export function makeCategory(over: Partial<NewsCategory> = {}): NewsCategory {
  // Unlike the other factories, the generated id is a bare number without a letter prefix.
  const id = over.id ?? next()
  return { id, name: `分类${id}`, ...over }
}

/** `count` records made by `make`, numbered from 1: many(3, (n) => makeNewsItem({ id: `R${n}` })). */
export function many<T>(count: number, make: (n: number) => T): T[] {
  // Array.from counts from 0, hence the + 1; a count of 0 gives an empty list and never calls
  // `make`.
  return Array.from({ length: count }, (_, i) => make(i + 1))
}

/** The ids of a list, for comparing order. */
export const ids = (list: readonly { id?: unknown }[]): unknown[] => list.map((x) => x.id)
