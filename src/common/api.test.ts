import { describe, expect, it, vi } from 'vitest'
import type { FormPair, HttpTransport } from '../platform'
import { createApi, createFeedRequest } from './api'
import { contentEndpoints, type Endpoint } from './endpoints'

function recordingTransport() {
  const sent: { url: string; pairs: readonly FormPair[]; answer: (json: unknown) => boolean | void }[] = []
  const http: HttpTransport = { postForm: (url, pairs, onJson) => void sent.push({ url, pairs, answer: onJson }) }
  return { http, sent }
}

const endpoints = contentEndpoints('http://127.0.0.1:8080/')

describe('contentEndpoints', () => {
  it('puts every path under baseUrl/advert/api/', () => {
    expect(Object.fromEntries(Object.entries(endpoints).map(([k, e]) => [k, e.url]))).toEqual({
      AdvApiAll: 'http://127.0.0.1:8080/advert/api/AdvApi/advByAllList',
      AdvApiByPage: 'http://127.0.0.1:8080/advert/api/AdvApi/advByPage',
      ApplicationByHot: 'http://127.0.0.1:8080/advert/api/AdvApi/applicationByHot',
      ApplicationByHotPage: 'http://127.0.0.1:8080/advert/api/AdvApi/applicationByPage',
      InformationitemList: 'http://127.0.0.1:8080/advert/api/InformationApi/itemList',
      InformationPage: 'http://127.0.0.1:8080/advert/api/InformationApi/page',
      InformationDetail: 'http://127.0.0.1:8080/advert/api/InformationApi/detail',
      InformationVedio: 'http://127.0.0.1:8080/advert/api/VideoInfoApi/page',
    })
  })
})

describe('the two request operations', () => {
  it('hand the parameters over in the caller order', () => {
    const { http, sent } = recordingTransport()
    createApi(http, vi.fn()).request(endpoints.AdvApiByPage, [['lb', 2], ['current', 0], ['size', 10]], vi.fn())
    createFeedRequest(http, vi.fn())(endpoints.AdvApiAll, [['size', '50'], ['lb', '1'], ['current', 1]], vi.fn())
    expect(sent.map((s) => [s.url, s.pairs])).toEqual([
      [endpoints.AdvApiByPage.url, [['lb', 2], ['current', 0], ['size', 10]]],
      [endpoints.AdvApiAll.url, [['size', '50'], ['lb', '1'], ['current', 1]]],
    ])
  })

  it('give the shared callback the whole envelope and the feed callback its data', () => {
    const { http, sent } = recordingTransport()
    const shared = vi.fn()
    const feed = vi.fn()
    createApi(http, vi.fn()).request(endpoints.InformationitemList, [], shared)
    createFeedRequest(http, vi.fn())(endpoints.InformationVedio, [['size', 10], ['current', 1]], feed)
    const envelope = { code: 200, msg: 'ok', data: [{ id: 1, name: '推荐' }] }
    sent[0]?.answer(envelope)
    sent[1]?.answer({ code: 200, data: { records: [{ id: 5 }] } })
    expect(shared).toHaveBeenCalledExactlyOnceWith(envelope)
    expect(feed).toHaveBeenCalledExactlyOnceWith({ records: [{ id: 5 }] })
  })

  it.each([
    ['no data member', { code: 200 }, 'InformationitemList'],
    ['null data', { code: 500, data: null }, 'InformationitemList'],
    ['not an object', 'oops', 'InformationitemList'],
    ['a page without records', { data: { total: 0 } }, 'InformationPage'],
    ['a list where a page is due', { data: [] }, 'InformationVedio'],
    ['an array where one article is due', { data: [] }, 'InformationDetail'],
    ['a null advert among the records', { data: { records: [{ id: 1 }, null] } }, 'AdvApiByPage'],
    ['a number among the news records', { data: { records: [3] } }, 'InformationPage'],
    ['a null category', { data: [{ id: 1, name: 'a' }, null] }, 'InformationitemList'],
  ] as const)('treat an answer with %s as failed: nothing is called, one line is written', (_what, json, key) => {
    const { http, sent } = recordingTransport()
    const log = vi.fn()
    const shared = vi.fn()
    const feed = vi.fn()
    const endpoint: Endpoint<unknown> = endpoints[key]
    createApi(http, log).request(endpoint, [], shared)
    createFeedRequest(http, log)(endpoint, [], feed)
    const verdicts = sent.map((s) => s.answer(json))
    expect(verdicts).toEqual([false, false])
    expect(shared).not.toHaveBeenCalled()
    expect(feed).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledTimes(2)
  })
})
