// The Content service's eight endpoints, each with the check its answer's payload must pass.
import { fits, isObject } from '@contract/check'
import type { Fields, Received } from '@contract/fields'
import { ADVERT, APP, ARTICLE_READ, CATEGORY, NEWS_READ, VIDEO, type PageResult } from '@contract/records'

/** An endpoint's address, tagged with the payload its answer's `data` holds. */
export interface Endpoint<T> {
  readonly key: EndpointKey
  readonly url: string
  /** Accepts a payload of the expected form; anything else counts as a failed request. */
  readonly accepts: (data: unknown) => data is T
  /** Phantom member carrying the payload type. */
  readonly payload?: T
}

// one record with a member of the wrong type fails the whole answer: a screen would draw or send it as it came
const isList =
  <F extends Fields>(fields: F) =>
  (v: unknown): v is Received<F>[] =>
    Array.isArray(v) && v.every((record) => fits(fields, record))
const isPage =
  <F extends Fields>(fields: F) =>
  (v: unknown): v is PageResult<Received<F>> =>
    isObject(v) && isList(fields)(v['records'])
const isOne =
  <F extends Fields>(fields: F) =>
  (v: unknown): v is Received<F> =>
    fits(fields, v)

const TABLE = {
  AdvApiAll: ['AdvApi/advByAllList', isList(ADVERT)],
  AdvApiByPage: ['AdvApi/advByPage', isPage(ADVERT)],
  ApplicationByHot: ['AdvApi/applicationByHot', isList(APP)],
  ApplicationByHotPage: ['AdvApi/applicationByPage', isPage(APP)],
  InformationitemList: ['InformationApi/itemList', isList(CATEGORY)],
  InformationPage: ['InformationApi/page', isPage(NEWS_READ)],
  InformationDetail: ['InformationApi/detail', isOne(ARTICLE_READ)],
  InformationVedio: ['VideoInfoApi/page', isPage(VIDEO)],
} as const

export type EndpointKey = keyof typeof TABLE

type PayloadOf<K extends EndpointKey> = (typeof TABLE)[K][1] extends (v: unknown) => v is infer T ? T : never

export type ContentEndpoints = { readonly [K in EndpointKey]: Endpoint<PayloadOf<K>> }

/** The eight endpoints at baseUrl + "/advert/api/" + path. */
export function contentEndpoints(baseUrl: string): ContentEndpoints {
  const root = `${baseUrl.replace(/\/+$/, '')}/advert/api/`
  const entries = Object.entries(TABLE).map(([key, [path, accepts]]) => [key, { key, url: root + path, accepts }])
  return Object.fromEntries(entries) as ContentEndpoints
}
