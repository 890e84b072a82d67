/*
 * Checks VideoArticlePage and its built-in samples with fake timers and a replaceable random
 * source. Opening the page with route data shows the title and comments at once; the related
 * entries follow after a delay, shuffled and without those that lack pictures. Unusable route data
 * leaves the page loading for good. Helpers read the current app and page, so a test that replaces
 * app must call open again before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ids, type TestApp } from '@/common/testing'
import { routeReader } from '@/common/route-url'
import { parseArticleRouteData } from '@/common/article-route-data'
import { RELATED_DELAY_MS, VideoArticlePage } from './video-article'
import { INTRODUCTION, sampleEvaList, sampleNewsList } from './samples'

const PATH = 'pages/details/videoDetails'
/**
 * Route data arrives as JSON text under the query key data.
 */
const ROUTE_DATA = JSON.stringify({ id: 42, title: '一段视频', author: '来源', time: '2026-11-01 08:00' })

let app: TestApp
let page: VideoArticlePage

/**
 * Not part of beforeEach, because tests first choose the random source or a broken query.
 */
function open(query: Record<string, string> = { data: ROUTE_DATA }): void {
  page = new VideoArticlePage(app.ctx)
  page.onLoad(query)
}

const samples = () => sampleNewsList(app.ctx.settings.baseUrl)
/**
 * Of the eight samples this leaves the ids 1, 2, 4, 5 and 7; entries 3, 6 and 8 have no pictures.
 */
const withPictures = () => samples().filter((e) => e.images.length > 0)
const shown = () => ids(page.data.newsList)

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: PATH })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the sample content', () => {
  it('holds related entries with and without pictures, distinct ids, and pictures the service draws', () => {
    const list = samples()
    expect(new Set(ids(list)).size).toBe(list.length)
    expect(list.some((e) => e.images.length === 0)).toBe(true)
    // Enough entries must remain for a shuffle to be visible.
    expect(withPictures().length).toBeGreaterThanOrEqual(4)
    for (const url of [...list.flatMap((e) => e.images), ...sampleEvaList(app.ctx.settings.baseUrl).map((c) => c.src)]) {
      // Picture numbers start at 1 and have no leading zero.
      expect(url).toMatch(/^http:\/\/content\.test\/media\/pic\/(news|avatar)\/[1-9][0-9]*\.svg$/)
    }
  })

  it('has the fixed introduction', () => {
    expect(INTRODUCTION).toBe('简介简介简介简介简介简介，简介简介简介简介简介简介简介，简介简介简介简介简介简介。')
  })
})

describe('loading', () => {
  it('shows the title and the comments at once, and the related entries only after 1000 ms', () => {
    open()
    expect(page.title).toBe('一段视频')
    expect([page.data.loading, page.data.newsList]).toEqual([true, []])
    expect(page.data.evaList).toEqual(sampleEvaList(app.ctx.settings.baseUrl))
    vi.advanceTimersByTime(RELATED_DELAY_MS - 1)
    expect([page.data.loading, page.data.newsList]).toEqual([true, []])
    vi.advanceTimersByTime(1)
    expect(page.data.loading).toBe(false)
    // Both sides are sorted because the shuffle makes the order unpredictable here; only the set
    // of ids counts.
    expect([...shown()].sort()).toEqual(ids(withPictures()).sort())
    // Title, comments and related entries all come from the route data and the samples, so no
    // request goes out.
    expect(app.fake.requests).toEqual([])
  })

  it('never shows an entry without pictures, whatever order the random source gives', () => {
    const hidden = new Set<unknown>(ids(samples().filter((e) => e.images.length === 0)))
    // Covers both ends of the random range, 0 and just under 1, where an index slip in a shuffle
    // would lose or repeat an entry; the length check below catches that.
    for (const seed of [0, 0.2, 0.5, 0.75, 0.999]) {
      app = createTestApp({ path: PATH, random: () => seed })
      open()
      vi.advanceTimersByTime(RELATED_DELAY_MS)
      expect(shown().filter((id) => hidden.has(id))).toEqual([])
      expect(shown()).toHaveLength(withPictures().length)
    }
  })

  it('shows the shuffled order of the random source, a new one with a new seed', () => {
    // A fresh app for each visit, so that its numbers are drawn from the start of the given
    // sequence.
    const visit = (seed: readonly number[]) => {
      app = createTestApp({ path: PATH })
      app.fake.setRandom(seed)
      open()
      vi.advanceTimersByTime(RELATED_DELAY_MS)
      return shown()
    }
    // all numbers 0.999: every swap stays in place, so the sample order shows
    expect(visit([0.999])).toEqual(ids(withPictures()))
    // all numbers 0: item i swaps with the first, which rotates the list by one
    const [first, ...rest] = ids(withPictures())
    // The ids 1, 2, 4, 5, 7 come out as 2, 4, 5, 7, 1.
    expect(visit([0])).toEqual([...rest, first])
    expect(visit([0.4, 0.1, 0.8, 0.3, 0.6, 0.2, 0.9])).not.toEqual(visit([0.1, 0.9, 0.5, 0.3, 0.7, 0.2, 0.6]))
  })

  it('keeps the comments in the sample order on every visit', () => {
    for (const seed of [0, 0.6]) {
      app = createTestApp({ path: PATH, random: () => seed })
      open()
      vi.advanceTimersByTime(RELATED_DELAY_MS)
      // Nicknames do not depend on the base address, so any argument serves for the comparison.
      expect(page.data.evaList.map((c) => c.nickname)).toEqual(sampleEvaList('').map((c) => c.nickname))
    }
  })

  // The three ways to have no article: the key is absent, the JSON is cut off, or it parses to a
  // number instead of an object.
  it.each([
    ['no data', {}],
    ['data that is not JSON', { data: '{"id":1,"title":"cut' }],
    ['data that is not an object', { data: '7' }],
  ])('with %s, builds neither list and stays loading with an empty title', (_name, query) => {
    open(query)
    // Waits five delays, so that a list scheduled by mistake would have appeared.
    vi.advanceTimersByTime(RELATED_DELAY_MS * 5)
    expect([page.data.loading, page.data.newsList, page.data.evaList, page.title]).toEqual([true, [], [], ''])
    // The video address comes from the settings, not from the route data, so it is there even
    // without an article.
    expect(page.sampleVideoUrl).toBe(app.ctx.settings.sampleVideoUrl)
  })

  // The delayed step is tied to the screen: after a close it must not write to the page, which
  // therefore stays loading.
  it('drops the pending list when the screen closes first', () => {
    open()
    app.fake.close()
    vi.advanceTimersByTime(RELATED_DELAY_MS)
    expect([page.data.loading, page.data.newsList]).toEqual([true, []])
  })
})

describe('redirectToDetail', () => {
  it('replaces the screen with the article screen, handing over the tapped entry', () => {
    open()
    vi.advanceTimersByTime(RELATED_DELAY_MS)
    const entry = page.data.newsList[1]
    // Fails with a clear message and also narrows the type, as an index may yield undefined.
    if (!entry) throw new Error('no related entry shown')
    page.redirectToDetail(entry)
    expect(app.fake.navigations).toHaveLength(1)
    const [nav] = app.fake.navigations
    // Narrows the navigation to a replace, so that its url can be read below; a push would keep
    // this screen in the history.
    if (nav?.op !== 'replace') throw new Error(`expected a replace, got ${JSON.stringify(nav)}`)
    // Reads the url back as the receiving screen's route, so the test does not depend on how the
    // query is escaped.
    const route = routeReader.resolve(nav.url, PATH)
    expect(route?.path).toBe('pages/details/details')
    // The entry's images are not handed over; only these four fields are.
    expect(parseArticleRouteData(route?.query['data'])).toEqual({ id: entry.id, title: entry.title, author: entry.author, time: entry.time })
  })
})
