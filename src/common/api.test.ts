/*
 * Drives both request operations and the endpoints' payload checks without a network. A transport
 * that merely records each form post takes the platform's place, and a test plays the service by
 * calling the stored answer or refuse function. Results show in the recorded pairs, in the
 * caller's callbacks and in the verdict that answer returns. An answer must pass the envelope test
 * and then the endpoint's own check before a callback runs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FormPair, HttpTransport } from '../platform'
import { createApi, createFeedRequest } from './api'
import { contentEndpoints, type Endpoint } from './endpoints'

/**
 * Nothing is answered by itself: postForm appends to sent in calling order, so sent[0] belongs to
 * the first request a test made. The returned http writes to the same array the test reads.
 */
function recordingTransport() {
  const sent: {
    url: string
    pairs: readonly FormPair[]
    /**
     * Gives back the verdict of send: true once the callback has run, false when the payload was
     * turned away.
     */
    answer: (json: unknown) => boolean | void
    /**
     * Stays undefined when the caller passed no refusal handler, because send hands its optional
     * argument on unchanged.
     */
    refuse?: ((status: number) => void) | undefined
  }[] = []
  const http: HttpTransport = {
    // The void operator drops the new array length that push returns, so postForm gives undefined.
    postForm: (url, pairs, onJson, onRefused) => void sent.push({ url, pairs, answer: onJson, refuse: onRefused }),
  }
  return { http, sent }
}

/**
 * The base ends in a slash. apiUrl strips trailing slashes before adding its own, so the expected
 * addresses hold a single one before advert.
 */
const endpoints = contentEndpoints('http://127.0.0.1:8080/')

describe('contentEndpoints', () => {
  it('puts every path under baseUrl/advert/api/', () => {
    // Compares the complete map of keys to addresses, so an endpoint added, dropped or renamed
    // fails here as well as a changed path.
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
  // The two calls use different orders, neither of them alphabetical, so sorting the pairs on the
  // way would fail.
  it('hand the parameters over in the caller order', () => {
    const { http, sent } = recordingTransport()
    createApi(http, vi.fn()).request(
      endpoints.AdvApiByPage,
      [
        ['lb', 2],
        ['current', 0],
        ['size', 10],
      ],
      vi.fn(),
    )
    createFeedRequest(http, vi.fn())(
      endpoints.AdvApiAll,
      [
        ['size', '50'],
        ['lb', '1'],
        ['current', 1],
      ],
      vi.fn(),
    )
    expect(sent.map((s) => [s.url, s.pairs])).toEqual([
      [
        endpoints.AdvApiByPage.url,
        [
          ['lb', 2],
          ['current', 0],
          ['size', 10],
        ],
      ],
      [
        endpoints.AdvApiAll.url,
        [
          ['size', '50'],
          ['lb', '1'],
          ['current', 1],
        ],
      ],
    ])
  })

  it("let the shared operation's caller hear of a refusal, and nothing else with it", () => {
    const { http, sent } = recordingTransport()
    const callback = vi.fn()
    const onRefused = vi.fn()
    createApi(http, vi.fn()).request(endpoints.InformationDetail, [['id', 7]], callback, onRefused)
    createApi(http, vi.fn()).request(endpoints.InformationDetail, [['id', 8]], callback)
    // The status goes straight to onRefused and bypasses the payload check, which is why the
    // callback stays unused.
    sent[0]?.refuse?.(404)
    expect(onRefused.mock.calls).toEqual([[404]])
    expect(callback).not.toHaveBeenCalled()
    expect(sent[1]?.refuse).toBeUndefined()
  })

  it('give the shared callback the whole envelope and the feed callback its data', () => {
    const { http, sent } = recordingTransport()
    const shared = vi.fn()
    const feed = vi.fn()
    createApi(http, vi.fn()).request(endpoints.InformationitemList, [], shared)
    createFeedRequest(http, vi.fn())(
      endpoints.InformationVedio,
      [
        ['size', 10],
        ['current', 1],
      ],
      feed,
    )
    // The envelope carries code and msg beside data. The shared callback must receive them, while
    // the feed callback gets the inner data alone, unwrapped by the small function
    // createFeedRequest passes to send.
    const envelope = { code: 200, msg: 'ok', data: [{ id: 1, name: '推荐' }] }
    sent[0]?.answer(envelope)
    sent[1]?.answer({ code: 200, data: { records: [{ id: 5, src: 'a.mp4', avatar: '' }] } })
    expect(shared).toHaveBeenCalledExactlyOnceWith(envelope)
    expect(feed).toHaveBeenCalledExactlyOnceWith({ records: [{ id: 5, src: 'a.mp4', avatar: '' }] })
  })

  // A row gives a label, the whole JSON answer and the key of the endpoint that must refuse it.
  // The first three fall at the envelope test: no data, null data, no object at all. The others
  // reach endpoint.accepts; for example { data: [] } is a valid list, yet InformationVedio expects
  // an object with records, so isPage returns false. One bad record is enough, since isList uses
  // every.
  it.each([
    ['no data member', { code: 200 }, 'InformationitemList'],
    ['null data', { code: 500, data: null }, 'InformationitemList'],
    ['not an object', 'oops', 'InformationitemList'],
    ['a page without records', { data: { total: 0 } }, 'InformationPage'],
    ['a list where a page is due', { data: [] }, 'InformationVedio'],
    ['an array where one article is due', { data: [] }, 'InformationDetail'],
    ['a null advert among the records', { data: { records: [{ advert: true, advertUrl: 'a.png' }, null] } }, 'AdvApiByPage'],
    ['a number among the news records', { data: { records: [3] } }, 'InformationPage'],
    ['a null category', { data: [{ id: 1, name: 'a' }, null] }, 'InformationitemList'],
    // a record whose member has the wrong type, or lacks one the screen cannot do without
    ['an advert without its picture, which tells it from a video', { data: [{ advert: true, linkurl: 'x' }] }, 'AdvApiAll'],
    ['an advert picture that is a number', { data: [{ advert: true, advertUrl: 7 }] }, 'AdvApiAll'],
    ['an advert not marked as one', { data: { records: [{ advertUrl: 'a.png', linkurl: 'x' }] } }, 'AdvApiByPage'],
    ['an advert link that is a number', { data: { records: [{ advert: true, advertUrl: 'a.png', linkurl: 3 }] } }, 'AdvApiByPage'],
    ['an application name that is a number', { data: [{ name: 3 }] }, 'ApplicationByHot'],
    ['an application picture that is an object', { data: { records: [{ image: { url: 'a.png' } }] } }, 'ApplicationByHotPage'],
    ['a category without an id', { data: [{ name: '推荐' }] }, 'InformationitemList'],
    ['a category id that is a boolean', { data: [{ id: true, name: '推荐' }] }, 'InformationitemList'],
    ['a news title that is a number', { data: { records: [{ id: 1, title: 5, files: [] }] } }, 'InformationPage'],
    ['news pictures that are not a list', { data: { records: [{ id: 1, title: 'a', files: 'a.png' }] } }, 'InformationPage'],
    ['a news item without its pictures', { data: { records: [{ id: 1, title: 'a' }] } }, 'InformationPage'],
    ['a null picture', { data: { records: [{ id: 1, files: [null] }] } }, 'InformationPage'],
    ['a picture address that is a number', { data: { records: [{ id: 1, files: [{ url: 1 }] }] } }, 'InformationPage'],
    ['a news time that is a boolean', { data: { records: [{ id: 1, files: [], createTime: false }] } }, 'InformationPage'],
    ['a news advert mark that is a text', { data: { records: [{ id: 1, files: [], advert: 'yes' }] } }, 'InformationPage'],
    ['an article body that is a number', { data: { title: 'a', cnts: 42 } }, 'InformationDetail'],
    ['a read count that is a boolean', { data: { title: 'a', readNum: true } }, 'InformationDetail'],
    ['article pictures that are not a list', { data: { files: {} } }, 'InformationDetail'],
    ['a video without its clip', { data: { records: [{ id: 1, avatar: '' }] } }, 'InformationVedio'],
    ['a null avatar', { data: { records: [{ src: 'a.mp4', avatar: null }] } }, 'InformationVedio'],
    ['a like count that is a text', { data: { records: [{ src: 'a.mp4', avatar: '', likeNum: '12' }] } }, 'InformationVedio'],
  ] as const)('treat an answer with %s as failed: nothing is called, one line is written', (_what, json, key) => {
    const { http, sent } = recordingTransport()
    const log = vi.fn()
    const shared = vi.fn()
    const feed = vi.fn()
    // Widened to unknown because the row's key picks one of several payload types, which a single
    // generic call cannot name.
    const endpoint: Endpoint<unknown> = endpoints[key]
    createApi(http, log).request(endpoint, [], shared)
    createFeedRequest(http, log)(endpoint, [], feed)
    const verdicts = sent.map((s) => s.answer(json))
    expect(verdicts).toEqual([false, false])
    expect(shared).not.toHaveBeenCalled()
    expect(feed).not.toHaveBeenCalled()
    // Both operations write to the one log mock, so two calls mean one line per failed request.
    expect(log).toHaveBeenCalledTimes(2)
  })

  // what a screen lacks it shows as empty, or with the application list's fallbacks
  it.each([
    ['an advert with only its mark and picture', 'AdvApiAll', [{ advert: true, advertUrl: '' }]],
    ['a page of such adverts', 'AdvApiByPage', { records: [{ advert: true, advertUrl: 'a.png' }] }],
    ['an application without a member', 'ApplicationByHot', [{}]],
    ['a page of applications with a numeric time', 'ApplicationByHotPage', { records: [{ id: 'p1', createTime: 20260101 }] }],
    ['a category with only an id, a text', 'InformationitemList', [{ id: 'c1' }]],
    ['a news item with an id and an empty picture list', 'InformationPage', { records: [{ id: 'n1', files: [] }] }],
    ['a news item with a picture lacking its address and a numeric time', 'InformationPage', { records: [{ id: 2, files: [{}], createTime: 1 }] }],
    ['an article without a member', 'InformationDetail', {}],
    ['a video with only its clip and avatar', 'InformationVedio', { records: [{ src: 'a.mp4', avatar: '' }] }],
  ] as const)('accept %s', (_what, key, data) => {
    const { http, sent } = recordingTransport()
    const feed = vi.fn()
    const endpoint: Endpoint<unknown> = endpoints[key]
    createFeedRequest(http, vi.fn())(endpoint, [], feed)
    // The answer works on a copy: the check may change the payload in place, as the null test
    // below shows, and the row's data must stay untouched to serve as the expected value.
    expect(sent[0]?.answer({ data: structuredClone(data) })).toBe(true)
    expect(feed).toHaveBeenCalledExactlyOnceWith(data)
  })

  it('take a missing member sent as null for an absent one, and a needed member sent as null as a failure', () => {
    const { http, sent } = recordingTransport()
    const feed = vi.fn()
    createFeedRequest(http, vi.fn())(endpoints.InformationPage, [], feed)
    createFeedRequest(http, vi.fn())(endpoints.InformationitemList, [], feed)
    // A null in an optional member such as title or linkurl, or in a picture's url, does not fail
    // the answer. A null category id does, since id is required there.
    const verdicts = [
      sent[0]?.answer({ data: { records: [{ id: 1, title: null, files: [{ url: null }], linkurl: null }] } }),
      sent[1]?.answer({ data: [{ id: null, name: '推荐' }] }),
    ]
    expect(verdicts).toEqual([true, false])
    // send passes on the very object that was checked, so the null members must have been cleared
    // by the check itself. The refused category answer adds no second call.
    expect(feed).toHaveBeenCalledExactlyOnceWith({ records: [{ id: 1, files: [{}] }] })
  })
})
