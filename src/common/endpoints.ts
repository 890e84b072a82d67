import type { AdvertRecord, AppRecord, ArticleItem, NewsCategory, NewsItem, PageResult, VideoRecord } from './records'

/** An endpoint's address, tagged with the payload its answer's `data` holds. */
export interface Endpoint<T> {
  readonly key: EndpointKey
  readonly url: string
  /** Accepts a payload of the expected form; anything else counts as a failed request. */
  readonly accepts: (data: unknown) => data is T
  /** Phantom member carrying the payload type. */
  readonly payload?: T
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
// a list holding anything but records (a null, a number) would crash the screen that draws it
const isList = <T>(v: unknown): v is T[] => Array.isArray(v) && v.every(isObject)
const isPage = <T>(v: unknown): v is PageResult<T> => isObject(v) && isList(v['records'])
const isRecord = <T>(v: unknown): v is T => isObject(v)

const TABLE = {
  AdvApiAll: ['AdvApi/advByAllList', isList<AdvertRecord>],
  AdvApiByPage: ['AdvApi/advByPage', isPage<AdvertRecord>],
  ApplicationByHot: ['AdvApi/applicationByHot', isList<AppRecord>],
  ApplicationByHotPage: ['AdvApi/applicationByPage', isPage<AppRecord>],
  InformationitemList: ['InformationApi/itemList', isList<NewsCategory>],
  InformationPage: ['InformationApi/page', isPage<NewsItem>],
  InformationDetail: ['InformationApi/detail', isRecord<ArticleItem>],
  InformationVedio: ['VideoInfoApi/page', isPage<VideoRecord>],
} as const

export type EndpointKey = keyof typeof TABLE

type PayloadOf<K extends EndpointKey> = (typeof TABLE)[K][1] extends (v: unknown) => v is infer T ? T : never

export type ContentEndpoints = { readonly [K in EndpointKey]: Endpoint<PayloadOf<K>> }

/** The eight endpoints at baseUrl + "/advert/api/" + path. */
export function contentEndpoints(baseUrl: string): ContentEndpoints {
  const root = `${baseUrl.replace(/\/+$/, '')}/advert/api/`
  const entries = Object.entries(TABLE).map(([key, [path, accepts]]) => [
    key,
    { key, url: root + path, accepts },
  ])
  return Object.fromEntries(entries) as ContentEndpoints
}
