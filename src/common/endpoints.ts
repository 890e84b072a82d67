// The Content service's eight endpoints, each with the check its answer's payload must pass.
import { fits, isObject } from '@contract/check'
import type { Fields, Received } from '@contract/fields'
import { ADVERT, APP, ARTICLE_READ, CATEGORY, NEWS_READ, VIDEO, type PageResult } from '@contract/records'
import { apiUrl, ENDPOINT_PATHS, type EndpointKey } from './endpoint-paths'

export type { EndpointKey } from './endpoint-paths'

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

const ACCEPTS = {
  AdvApiAll: isList(ADVERT),
  AdvApiByPage: isPage(ADVERT),
  ApplicationByHot: isList(APP),
  ApplicationByHotPage: isPage(APP),
  InformationitemList: isList(CATEGORY),
  InformationPage: isPage(NEWS_READ),
  InformationDetail: isOne(ARTICLE_READ),
  InformationVedio: isPage(VIDEO),
} as const satisfies Record<EndpointKey, (v: unknown) => boolean>

type PayloadOf<K extends EndpointKey> = (typeof ACCEPTS)[K] extends (v: unknown) => v is infer T ? T : never

export type ContentEndpoints = { readonly [K in EndpointKey]: Endpoint<PayloadOf<K>> }

/** The eight endpoints at baseUrl + "/advert/api/" + path. */
export function contentEndpoints(baseUrl: string): ContentEndpoints {
  const entries = Object.entries(ACCEPTS).map(([key, accepts]) => [key, { key, url: apiUrl(baseUrl, ENDPOINT_PATHS[key as EndpointKey]), accepts }])
  return Object.fromEntries(entries) as ContentEndpoints
}
