/*
 * Exercises the news screen, where adverts, categories and news pages load one after another and
 * adverts are woven into the news. Requests are answered by hand through a fake context, and fake
 * timers step over the page delay and the tab debounce. The page counter and the advert position
 * belong to the screen and not to a category, so several cases switch tabs to show how one
 * category's loading affects another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContext, type FakeContext } from '../../platform/testing/fake-context'
import { extendContext } from '../../common/context'
import { contentEndpoints } from '../../common/endpoints'
import type { AdvertRecord, NewsItem } from '../../common/records'
import { IndexPage, PAGE_DELAY_MS, TAB_DEBOUNCE_MS } from './index'

const BASE = 'http://content.test'
const endpoints = contentEndpoints(BASE)
const settings = { baseUrl: BASE, iconFontUrl: '', sampleVideoUrl: '' }

const news = (id: string, extra: Partial<NewsItem> = {}): NewsItem => ({ id, title: id, files: [], videoSrc: '', bySource: 's', createTime: 't', ...extra })
const newsPage = (prefix: string, count: number): NewsItem[] => Array.from({ length: count }, (_, i) => news(`${prefix}${i + 1}`))
const advert = (n: number): AdvertRecord => ({ id: `A${n}`, title: `A${n}`, advertUrl: `pic-${n}`, linkurl: `https://ad.cn/${n}?x=1`, advert: true, createTime: 'c' })
/**
 * Numbering starts at A0, so five adverts are A0 to A4. The expected lists begin with A1, since
 * the advert at position 0 is not inserted.
 */
const adverts = (count: number) => Array.from({ length: count }, (_, i) => advert(i))
const categories = [{ id: 11, name: '推荐' }, { id: 22, name: '科技' }, { id: 33, name: '体育' }, { id: 44, name: '财经' }]
const ids = (list: { id?: unknown }[]) => list.map((x) => x.id)

let fake: FakeContext
let page: IndexPage

function pending(url: string) {
  return fake.requests.filter((r) => r.url === url && r.state === 'pending')
}

/** Loads the screen and answers adverts and categories. */
function start(advertCount = 5): void {
  // The order matters: the category request exists only once the adverts are answered, so it can
  // be found at index 1 only after the first answer.
  page.onLoad()
  fake.requests[0]?.answer({ code: 200, data: { records: adverts(advertCount) } })
  fake.requests[1]?.answer({ code: 200, data: categories })
}

/**
 * Advances the clock by the page delay, then answers the oldest waiting page. It throws when there
 * is none, because an optional call would let a case go on with an empty list and fail later for
 * an unclear reason.
 */
function answerPage(records: NewsItem[]): void {
  vi.advanceTimersByTime(PAGE_DELAY_MS)
  const [request] = pending(endpoints.InformationPage.url)
  if (!request) throw new Error('no page request pending')
  request.answer({ code: 200, data: { records } })
}

beforeEach(() => {
  vi.useFakeTimers()
  // The width enters the centring of the tabs: half of 375 is the 187.5 used in the scrollLeft
  // cases.
  fake = createFakeContext({ path: 'pages/index/index', windowWidth: 375 })
  page = new IndexPage(extendContext(settings)(fake.ctx))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading at start', () => {
  it('chains adverts, categories and the first page after 600 ms', () => {
    page.onLoad()
    expect(fake.requests.map((r) => [r.url, r.body])).toEqual([[endpoints.AdvApiByPage.url, 'lb=2&current=0&size=10']])
    fake.requests[0]?.answer({ data: { records: adverts(2) } })
    expect(fake.requests[1]?.url).toBe(endpoints.InformationitemList.url)
    expect(fake.requests[1]?.body).toBe('')
    fake.requests[1]?.answer({ data: categories })
    // The first category is already loading at 1 while its request still waits for the timer; the
    // others stay at 0 until they are opened.
    expect(page.data.tabBars.map((c) => [c.name, c.newsList, c.loadMoreStatus])).toEqual(
      categories.map((c, i) => [c.name, [], i === 0 ? 1 : 0]),
    )
    vi.advanceTimersByTime(PAGE_DELAY_MS - 1)
    expect(fake.requests).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(fake.requests[2]?.body).toBe('itemId=11&current=1&size=10')
    // Adverts are given the shape of news items, with a fixed source and their picture as the only
    // file, so both kinds can share one list.
    expect(page.data.advertList.map((a) => [a.bySource, a.files])).toEqual([
      ['官方', [{ url: 'pic-0' }]],
      ['官方', [{ url: 'pic-1' }]],
    ])
  })

  // Each request starts from the answer to the one before, so a failure stops the chain: one
  // request when the adverts fail, two when the categories do, and never a news page.
  it.each([
    ['the advert request fails', 0],
    ['the category request fails', 1],
  ])('stays empty when %s', (_what, failing) => {
    page.onLoad()
    if (failing === 1) fake.requests[0]?.answer({ data: { records: [] } })
    fake.requests[failing]?.fail()
    vi.advanceTimersByTime(PAGE_DELAY_MS * 2)
    expect(page.data.tabBars).toEqual([])
    expect(fake.requests).toHaveLength(failing + 1)
  })
})

describe('handlerList: the advert rhythm', () => {
  // Within a page an advert follows the 2nd, 5th and 8th record. The count of records begins anew
  // with page 2, but the advert position goes on, so A4 comes after S2. No advert is left after
  // it, and the rest of the page stays plain.
  it('inserts A1 A2 A3 into a first page of ten, then A4 after the 2nd record of page 2', () => {
    start(5)
    answerPage(newsPage('R', 10))
    const list = () => ids(page.data.tabBars[0]?.newsList ?? [])
    expect(list()).toEqual(['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'A2', 'R6', 'R7', 'R8', 'A3', 'R9', 'R10'])
    page.loadMore()
    answerPage(newsPage('S', 10))
    expect(list().slice(13)).toEqual(['S1', 'S2', 'A4', ...ids(newsPage('S', 10)).slice(2)])
  })

  // One advert means only A0, which is not inserted, so the list looks the same as with none. Two
  // adverts give a single insertion, A1, and the place after the 5th record stays unused.
  it.each([
    [0, ['R1', 'R2', 'R3', 'R4', 'R5', 'R6']],
    [1, ['R1', 'R2', 'R3', 'R4', 'R5', 'R6']],
    [2, ['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'R6']],
  ])('with %i adverts gives %j', (count, expected) => {
    start(count)
    answerPage(newsPage('R', 6))
    expect(ids(page.data.tabBars[0]?.newsList ?? [])).toEqual(expected)
  })

  // The first page of category 1 fills an empty list, so it restarts at A1 and uses up A1 to A3.
  // Category 0 then grows from 13 rows, which is no restart, and continues with A4.
  it('shares the advert position across categories; it restarts only when a list fills from empty', () => {
    start(5)
    answerPage(newsPage('R', 10))
    fake.setRect('tab0', { width: 80 })
    fake.setRect('tab1', { width: 100 })
    page.changeTab(1)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    answerPage(newsPage('C', 10))
    expect(ids(page.data.tabBars[1]?.newsList ?? []).slice(0, 3)).toEqual(['C1', 'C2', 'A1'])
    page.changeTab(0)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    page.loadMore()
    answerPage(newsPage('S', 10))
    expect(ids(page.data.tabBars[0]?.newsList ?? []).slice(13, 17)).toEqual(['S1', 'S2', 'A4', 'S3'])
  })
})

describe('loadNewsList', () => {
  // The first load took the counter to 1, and opening category 1 raises the same counter to 2
  // although its own list is still empty.
  it('raises one shared counter: the first page of category 1 asks for page 2', () => {
    start()
    answerPage(newsPage('R', 10))
    fake.setRect('tab0', { width: 80 })
    fake.setRect('tab1', { width: 100 })
    page.changeTab(1)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS + PAGE_DELAY_MS)
    expect(pending(endpoints.InformationPage.url).map((r) => r.body)).toEqual(['itemId=22&current=2&size=10'])
  })

  // The counter rises when loadMore is called, but the request body is built when the timer fires.
  // The two calls take it from 1 to 3 before either timer runs out, so both bodies say 3. The
  // second add also shows that status 1 does not refuse a call.
  it('sends the later counter for two adds within 600 ms and appends their answers in arrival order', () => {
    start(0)
    answerPage(newsPage('R', 10))
    page.loadMore()
    vi.advanceTimersByTime(100)
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    const [first, second] = pending(endpoints.InformationPage.url)
    expect([first?.body, second?.body]).toEqual(['itemId=11&current=3&size=10', 'itemId=11&current=3&size=10'])
    // Answering in reverse puts Y in rows 10 to 19 and X in rows 20 to 29: answers are appended as
    // they come and not sorted by request.
    second?.answer({ data: { records: newsPage('Y', 10) } })
    first?.answer({ data: { records: newsPage('X', 10) } })
    expect(ids(page.data.tabBars[0]?.newsList ?? []).slice(10, 12)).toEqual(['Y1', 'Y2'])
    expect(ids(page.data.tabBars[0]?.newsList ?? []).slice(20, 22)).toEqual(['X1', 'X2'])
  })

  it('refresh asks for page 1, empties the list, restarts the adverts and ends the pull-down', () => {
    start(5)
    answerPage(newsPage('R', 10))
    page.loadMore()
    answerPage(newsPage('S', 10))
    const endPulldownRefresh = vi.fn()
    // Registered only after the first pages are in, so the single expected call can come only from
    // this refresh.
    page.refs.mixPulldownRefresh = { endPulldownRefresh }
    page.onPulldownReresh()
    expect(page.data.currentpage).toBe(1)
    expect(page.data.tabBars[0]?.loadMoreStatus).toBe(0)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    const [request] = pending(endpoints.InformationPage.url)
    expect(request?.body).toBe('itemId=11&current=1&size=10')
    request?.answer({ data: { records: newsPage('T', 3) } })
    // The advert position starts over at A1, and 3 records are fewer than the page size of 10,
    // which sets the footer to 2.
    expect(ids(page.data.tabBars[0]?.newsList ?? [])).toEqual(['T1', 'T2', 'A1', 'T3'])
    expect(endPulldownRefresh).toHaveBeenCalledOnce()
    expect(page.data.tabBars[0]?.loadMoreStatus).toBe(2)
  })

  // A first page with some records but fewer than 10 ends the list, while one with none leaves the
  // footer at 0.
  it.each([
    ['a full page', 10, 0],
    ['a short page', 4, 2],
    ['an empty first page', 0, 0],
  ])('sets the status after %s', (_what, count, status) => {
    start(0)
    answerPage(newsPage('R', count))
    expect(page.data.tabBars[0]?.loadMoreStatus).toBe(status)
  })

  it('refuses an add at status 2 and leaves a failed page loading at 1', () => {
    start(0)
    answerPage(newsPage('R', 3))
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(pending(endpoints.InformationPage.url)).toEqual([])
    expect(page.data.currentpage).toBe(1)

    // Set by hand to reopen the list. The next add raises the counter to 2 and fails; the counter
    // is not lowered again and status 1 does not block, so one more call reaches 3.
    page.data.tabBars[0]!.loadMoreStatus = 0
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    pending(endpoints.InformationPage.url)[0]?.fail()
    expect(page.data.tabBars[0]?.loadMoreStatus).toBe(1)
    page.loadMore()
    expect(page.data.currentpage).toBe(3)
  })
})

describe('changeTab', () => {
  // The widths are needed to work out where a tab lies in the bar. With no adverts and one full
  // page, category 0 is idle and the counter stands at 1.
  beforeEach(() => {
    start(0)
    answerPage(newsPage('R', 10))
    ;[80, 100, 90, 120].forEach((width, i) => fake.setRect(`tab${i}`, { width }))
  })

  // The tab's middle is brought to the middle of the window. Tab 3 starts at 80 + 100 + 90 = 270,
  // its middle is 270 + 60 = 330, and 330 − 187.5 = 142.5. Tab 1 has its middle at 130, which
  // would give −57.5, so it is held at 0.
  it.each([
    [3, 142.5],
    [1, 0],
  ])('centres tab %i: scrollLeft %d', (index, scrollLeft) => {
    page.changeTab(index)
    // A tap passes the index as a number and marks the tab at once; only the scrolling waits for
    // the debounce timer.
    expect(page.data.tabCurrentIndex).toBe(index)
    expect(page.data.scrollLeft).toBe(0)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    expect(page.data.scrollLeft).toBe(scrollLeft)
  })

  // A swipe arrives as an event object, and its index counts only when the timer fires. The second
  // swipe comes 1 ms before that and restarts the wait, so tab 2 is neither marked nor loaded and
  // no counter step is spent on it: the request says page 2.
  it('marks a swiped tab only when the timer fires, and loads only the last of quick changes', () => {
    page.changeTab({ detail: { current: 2 } })
    expect(page.data.tabCurrentIndex).toBe(0)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS - 1)
    page.changeTab({ detail: { current: 3 } })
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    expect(page.data.tabCurrentIndex).toBe(3)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(pending(endpoints.InformationPage.url).map((r) => r.body)).toEqual(['itemId=44&current=2&size=10'])
    // Category 0 has no loaded mark either, since its first page came with the start and not from
    // a tab change.
    expect(page.data.tabBars.map((c) => c.loaded)).toEqual([undefined, undefined, undefined, true])
  })

  it('loads a category once, and never category 0 by a tab change', () => {
    page.changeTab(1)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    page.changeTab(0)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS)
    page.changeTab(1)
    vi.advanceTimersByTime(TAB_DEBOUNCE_MS + PAGE_DELAY_MS)
    // Nothing has been answered since the first tab change, so the pending list holds every page
    // request made since. A length of 1 rules out both a second load of category 1 and a load of
    // category 0.
    expect(pending(endpoints.InformationPage.url)).toHaveLength(1)
  })
})

describe('navToDetails', () => {
  const data = '%7B%22id%22%3A%22N1%22%2C%22title%22%3A%22A%26B%20%u4E2D%22%2C%22author%22%3A%22s%22%2C%22time%22%3A%22t%22%7D'

  // The target depends on the item: a non-empty videoSrc leads to the video screen, and an advert
  // to the web page screen with its own link. Articles and videos carry the same small record, in
  // which author is taken from bySource and time from createTime. The & in the title becomes %26,
  // so it cannot end the data parameter early.
  it.each([
    ['an article', news('N1', { title: 'A&B 中' }), `/pages/details/details?data=${data}`],
    ['a video item', news('N1', { title: 'A&B 中', videoSrc: 'clip.mp4' }), `/pages/details/videoDetails?data=${data}`],
    ['an advert', { ...advert(3), files: [] }, '/pages/webView/webView?url=https%3A//ad.cn/3%3Fx%3D1'],
  ])('opens %s', (_what, item, route) => {
    page.navToDetails(item)
    expect(fake.navigations).toEqual([{ op: 'push', url: route }])
  })
})
