/*
 * Drives NewsFeedPage through a fake app: each test answers or fails the requests by hand and
 * moves a fake clock past the page delay and the tab debounce. The helpers follow the page's own
 * sequence, so start() has to run before answerPage(), and a tab's first page needs the debounce
 * and then the delay. Results are read from page.data, from the request bodies and from the
 * recorded navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ids, makeAdvert, makeCategory, makeNewsItem, many, type TestApp } from '@/common/testing'
import { describePaging } from '@/common/testing/paged-loader-cases'
import type { NewsItem } from '@/common/records'
import { NewsFeedPage } from './news-feed'

/**
 * The page module keeps its two waits to itself, so they are repeated here and must change along
 * with it.
 */
const PAGE_DELAY_MS = 600
const TAB_DEBOUNCE_MS = 300

const news = (prefix: string, count: number): NewsItem[] => many(count, (n) => makeNewsItem({ id: `${prefix}${n}` }))
/**
 * Numbered from 0, so an advert's id gives its index in advertList: A1 is the one at index 1. News
 * ids start at 1 instead.
 */
const adverts = (count: number) => many(count, (n) => makeAdvert({ id: `A${n - 1}`, advertUrl: `pic-${n - 1}` }))
const categories = [11, 22, 33, 44].map((id) => makeCategory({ id }))
const TAB_WIDTHS = [80, 100, 90, 120]

let app: TestApp
let page: NewsFeedPage

const list = (index = 0) => ids(page.data.tabBars[index]?.newsList ?? [])
const status = (index = 0) => page.data.tabBars[index]?.loadMoreStatus
const pageBodies = () => app.pending('InformationPage').map((r) => r.body)

/** Loads the screen and answers adverts and categories. */
function start(advertCount = 5): void {
  // Ends with category 11's first page still waiting out its delay; no page request has gone out
  // yet.
  page.onLoad()
  app.answerPage('AdvApiByPage', adverts(advertCount))
  app.answerList('InformationitemList', categories)
}

/** Waits out the page delay and answers the oldest page request. */
function answerPage(records: NewsItem[]): void {
  vi.advanceTimersByTime(PAGE_DELAY_MS)
  app.answerPage('InformationPage', records)
}

/**
 * Waits out the debounce only. If the change starts a load, its request goes out another 600 ms
 * later.
 */
function selectTab(index: number | { detail: { current: number } }): void {
  page.changeTab(index)
  vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
}

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/index/index', windowWidth: 375 })
  // changeTab measures the elements tab0, tab1 and so on, so each needs a width here.
  TAB_WIDTHS.forEach((width, i) => app.fake.setRect(`tab${i}`, { width }))
  page = new NewsFeedPage(app.ctx)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading at start', () => {
  it('chains adverts, categories and the first page after 600 ms', () => {
    page.onLoad()
    expect(app.sent('AdvApiByPage')).toEqual(['lb=2&current=0&size=10'])
    app.answerPage('AdvApiByPage', adverts(2))
    expect(app.sent('InformationitemList')).toEqual([''])
    app.answerList('InformationitemList', categories)
    // The first category already shows 1, loading, although its request is still waiting on the
    // timer.
    expect(page.data.tabBars.map((c) => [c.name, c.newsList, c.loadMoreStatus])).toEqual(categories.map((c, i) => [c.name, [], i === 0 ? 1 : 0]))
    vi.advanceTimersByTime(PAGE_DELAY_MS - 1)
    expect(app.sent('InformationPage')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pageBodies()).toEqual(['itemId=11&current=1&size=10'])
    expect(page.data.advertList.map((a) => [a.bySource, a.files])).toEqual([
      ['官方', [{ url: 'pic-0' }]],
      ['官方', [{ url: 'pic-1' }]],
    ])
  })

  it.each([
    ['the advert request fails', () => app.fail('AdvApiByPage')],
    ['the advert list holds a null record', () => app.answerRaw('AdvApiByPage', { data: { records: [makeAdvert(), null] } })],
    ['the category request fails', () => (app.answerPage('AdvApiByPage', []), app.fail('InformationitemList'))],
  ])('stays empty when %s', (_what, failStart) => {
    page.onLoad()
    failStart()
    // Twice the delay leaves room for a page request to show up if the chain had gone on.
    vi.advanceTimersByTime(PAGE_DELAY_MS * 2)
    expect(page.data.tabBars).toEqual([])
    expect(app.sent('InformationPage')).toEqual([])
  })

  it('leaves the footer loading when a page holds a broken record', () => {
    start()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    app.answerRaw('InformationPage', { data: { records: [makeNewsItem(), null] } })
    // The sound first record isn't shown either: a page that can't be added whole leaves the list
    // as it was.
    expect(list()).toEqual([])
    expect(status()).toBe(1)
  })
})

describe('handlerList: the advert rhythm', () => {
  it('inserts A1 A2 A3 into a first page of ten, then A4 after the 2nd record of page 2', () => {
    start(5)
    answerPage(news('R', 10))
    // Ten records and three adverts make 13 entries, which is why the second page is read from
    // index 13.
    expect(list()).toEqual(['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'A2', 'R6', 'R7', 'R8', 'A3', 'R9', 'R10'])
    page.loadMore()
    answerPage(news('S', 10))
    // Five adverts run from A0 to A4, so A4 is the last one and the places after S5 and S8 stay
    // without an advert.
    expect(list().slice(13)).toEqual(['S1', 'S2', 'A4', ...ids(news('S', 10)).slice(2)])
  })

  it('shares the advert position across categories; it restarts only when a list fills from empty', () => {
    start(5)
    answerPage(news('R', 10))
    selectTab(1)
    answerPage(news('C', 10))
    // The second category's list was empty, so the position went back to the start and A1 comes up
    // again.
    expect(list(1).slice(0, 3)).toEqual(['C1', 'C2', 'A1'])
    selectTab(0)
    page.loadMore()
    answerPage(news('S', 10))
    // Both lists have used A1 to A3 by now, so the shared position stands at 3 and the next advert
    // is A4.
    expect(list(0).slice(13, 17)).toEqual(['S1', 'S2', 'A4', 'S3'])
  })

  it('keeps the adverts as the records the answer held', () => {
    page.onLoad()
    const records = adverts(2)
    app.answerPage('AdvApiByPage', records)
    // the fake delivers the JSON as given, so the feed's own additions land on these objects
    expect(page.data.advertList.map((a) => a.id)).toEqual(['A0', 'A1'])
    expect(records[1]).toMatchObject({ bySource: '官方', files: [{ url: 'pic-1' }] })
  })
})

describe('loadNewsList: each category pages on its own', () => {
  it('starts every category at its page 1, and goes on from its own last page', () => {
    start()
    answerPage(news('R', 10))
    selectTab(1)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(pageBodies()).toEqual(['itemId=22&current=1&size=10'])
    app.answerPage('InformationPage', news('C', 10))
    selectTab(0)
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    // Page 2, although the request before this one was for page 1 of another category.
    expect(pageBodies()).toEqual(['itemId=11&current=2&size=10'])
  })

  it('refresh asks for page 1, empties the list, restarts the adverts and ends the pull-down', () => {
    start(5)
    answerPage(news('R', 10))
    page.loadMore()
    answerPage(news('S', 10))
    const endPulldownRefresh = vi.fn()
    page.refs.mixPulldownRefresh = { endPulldownRefresh }
    page.onPulldownReresh()
    // A waiting refresh leaves the footer idle; only 'add' shows it as loading.
    expect(status()).toBe(0)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(pageBodies()).toEqual(['itemId=11&current=1&size=10'])
    app.answerPage('InformationPage', news('T', 3))
    // Three records reach just the first advert place, and A1 shows that the position restarted
    // with the emptied list.
    expect(list()).toEqual(['T1', 'T2', 'A1', 'T3'])
    expect(endPulldownRefresh).toHaveBeenCalledOnce()
    // Three records are fewer than the page size of 10, so the list counts as ended and the
    // loadMore below sends nothing.
    expect(status()).toBe(2)
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(pageBodies()).toEqual([])
  })

  it('refreshes the pulled category with its page 1 even when another tab is tapped within the wait', () => {
    start(0)
    answerPage(news('R', 10))
    page.onPulldownReresh()
    selectTab(1)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    // The refresh is due at 600 ms. The tab change settles at 300 ms and its load is due at 900
    // ms, exactly where the clock stands now, so both requests are out and each names its own
    // category.
    expect(pageBodies()).toEqual(['itemId=11&current=1&size=10', 'itemId=22&current=1&size=10'])
  })

  // Status 2 needs a short page and a list with entries, so an empty first page stays at 0.
  it.each([
    ['a full page', 10, 0],
    ['a short page', 4, 2],
    ['an empty first page', 0, 0],
  ])('sets the status after %s', (_what, count, expected) => {
    start(0)
    answerPage(news('R', count))
    expect(status()).toBe(expected)
  })
})

describePaging(() => ({
  app,
  page,
  key: 'InformationPage',
  delayMs: 600,
  // A full page of ten keeps the status at 0; a shorter one would end the list and stop the paging
  // cases.
  pageOf: (prefix) => news(prefix, 10),
  start: () => (start(0), answerPage(news('P', 10))),
  bodyOf: (n) => `itemId=11&current=${n}&size=10`,
  rows: list,
  status,
}))

describe('changeTab', () => {
  beforeEach(() => {
    start(0)
    answerPage(news('R', 10))
  })

  // Tab 3: the widths add up to 390, less half of its own 120 gives a centre of 330, and 330 -
  // 187.5 = 142.5. Tab 1: 180 - 50 = 130 lies left of the window's middle, so the bar stays at 0.
  it.each([
    [3, 142.5],
    [1, 0],
  ])('centres tab %i: scrollLeft %d', (index, scrollLeft) => {
    page.changeTab(index)
    expect(page.data.tabCurrentIndex).toBe(index)
    expect(page.data.scrollLeft).toBe(0)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    expect(page.data.scrollLeft).toBe(scrollLeft)
  })

  it('marks a swiped tab only when the timer fires, and loads only the last of quick changes', () => {
    page.changeTab({ detail: { current: 2 } })
    expect(page.data.tabCurrentIndex).toBe(0)
    // One millisecond before the first swipe would settle; the second swipe clears its timer, so
    // category 2 is never asked for.
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS - 1)
    selectTab({ detail: { current: 3 } })
    expect(page.data.tabCurrentIndex).toBe(3)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(pageBodies()).toEqual(['itemId=44&current=1&size=10'])
    expect(page.data.tabBars.map((c) => c.loaded)).toEqual([undefined, undefined, undefined, true])
  })

  it('loads a category once, and never category 0 by a tab change', () => {
    selectTab(1)
    selectTab(0)
    selectTab(1)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    // The second visit to tab 1 finds the category already marked as loaded, even though its first
    // page hasn't been answered.
    expect(pageBodies()).toEqual(['itemId=22&current=1&size=10'])
  })

  it("brings the tapped tab's panel even when that tab is still marked after a swipe", () => {
    const show = vi.fn()
    page.refs.swiper = { show }
    page.changeTab({ detail: { current: 2 } })
    // The swipe hasn't settled, so tabCurrentIndex is still 0 and setting it to 0 changes nothing
    // the view could react to. Only the direct call to show() moves the panel back.
    page.changeTab(0)
    expect(show).toHaveBeenCalledExactlyOnceWith(0)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    expect(page.data.tabCurrentIndex).toBe(0)
  })
})

describe('navToDetails', () => {
  // The expected data for item(): JSON with the & of the title as %26, so that it can't split the
  // query, and 中 as %u4E2D, the form escape() gives, unlike the UTF-8 bytes of
  // encodeURIComponent().
  const data = '%7B%22id%22%3A%22N1%22%2C%22title%22%3A%22A%26B%20%u4E2D%22%2C%22author%22%3A%22s%22%2C%22time%22%3A%22t%22%7D'
  const item = (over: Partial<NewsItem> = {}) => makeNewsItem({ id: 'N1', title: 'A&B 中', bySource: 's', createTime: 't', ...over })

  it.each([
    ['an article', item(), `/pages/details/details?data=${data}`],
    ['a video item', item({ videoSrc: 'clip.mp4' }), `/pages/details/videoDetails?data=${data}`],
    ['an advert', { ...makeAdvert({ linkurl: 'https://ad.cn/3?x=1' }), files: [], bySource: '官方' }, '/pages/webView/webView?url=https%3A//ad.cn/3%3Fx%3D1'],
  ])('opens %s', (_what, entry, route) => {
    page.navToDetails(entry)
    expect(app.fake.navigations).toEqual([{ op: 'push', url: route }])
  })
})

describe('when the service is back after an outage', () => {
  it.each([
    ['the adverts', 'AdvApiByPage', 'lb=2&current=0&size=10'],
    ['the categories', 'InformationitemList', ''],
  ] as const)('runs the start-up chain on from %s, whose request failed, with the same body', (_step, key, body) => {
    // A request failed as 'away' is sent again by serviceBack(), and its answer carries the chain
    // on from that step.
    page.onLoad()
    if (key === 'InformationitemList') app.answerPage('AdvApiByPage', adverts(5))
    app.fail(key, 'away')
    app.fake.serviceBack()
    expect(app.pending(key).map((r) => r.body)).toEqual([body])
    if (key === 'AdvApiByPage') app.answerPage('AdvApiByPage', adverts(5))
    app.answerList('InformationitemList', categories)
    answerPage(news('R', 10))
    expect(list()).toEqual(['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'A2', 'R6', 'R7', 'R8', 'A3', 'R9', 'R10'])
    // Only the failed step is sent twice; the other one must not be repeated.
    expect(app.sent('AdvApiByPage')).toHaveLength(key === 'AdvApiByPage' ? 2 : 1)
    expect(app.sent('InformationitemList')).toHaveLength(key === 'InformationitemList' ? 2 : 1)
  })

  it('fills a category first opened during the outage, once, however often the page is then asked for', () => {
    start()
    answerPage(news('R', 10))
    selectTab(2)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    app.fail('InformationPage', 'away')
    expect(status(2)).toBe(1)
    app.fake.serviceBack()
    expect(pageBodies()).toEqual(['itemId=33&current=1&size=10'])
    // the user scrolls to the end meanwhile: the same page is asked for once more
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    // Two requests for the same page are now open: the one sent again and the user's own.
    expect(pageBodies()).toEqual(['itemId=33&current=1&size=10', 'itemId=33&current=1&size=10'])
    app.answerPage('InformationPage', news('C', 10))
    app.answerPage('InformationPage', news('C', 10))
    // Ten records and three adverts appear once: the second answer adds nothing.
    expect(list(2)).toEqual(['C1', 'C2', 'A1', 'C3', 'C4', 'C5', 'A2', 'C6', 'C7', 'C8', 'A3', 'C9', 'C10'])
    expect(status(2)).toBe(0)
  })

  it('sends nothing again for a request that failed for good', () => {
    page.onLoad()
    app.fail('AdvApiByPage', 'for good')
    app.fake.serviceBack()
    // The single request is the failed one itself; neither a repeat nor the category request
    // follows it.
    expect(app.fake.requests).toHaveLength(1)
    expect(page.data.tabBars).toEqual([])
  })
})
