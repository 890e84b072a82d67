/*
 * Drives the application list screen through loading, paging, refreshing and opening a link, with
 * fake timers and a fake service. A request leaves only after the page's delay, so the cases
 * advance the clock first and then answer what is pending. The footer is checked by number: 0 is
 * idle, 1 is loading and 2 is the end of the list. Row texts and their fallbacks are checked apart
 * from the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createTestApp, ids, makeApp, many, type TestApp } from '@/common/testing'
import { describePaging } from '@/common/testing/paged-loader-cases'
import type { AppRecord } from '@/common/records'
import { AppListPage } from './app-list'
import { appRowTexts } from './app-row'

/**
 * Stated again here instead of imported, so a changed delay in the page makes these cases fail.
 * The fallbacks below are repeated for the same reason.
 */
const PAGE_DELAY_MS = 1000
const FALLBACKS = { image: '/static/bannernew.png', name: '其他', rmk: '暂无简介', createTime: '时间' }

const apps = (prefix: string, count: number): AppRecord[] => many(count, (n) => makeApp({ id: `${prefix}${n}` }))

let app: TestApp
let page: AppListPage
let endPulldownRefresh: Mock<() => void>

const rows = () => ids(page.data.itemList)
const status = () => page.data.loadMoreStatus
/**
 * Lists only requests still waiting for an answer, so a page already answered drops out; app.sent
 * also keeps the answered ones.
 */
const asked = () => app.pending('ApplicationByHotPage').map((r) => r.body)

/** Waits out the delay and answers the oldest page request. */
function answer(records: AppRecord[]): void {
  vi.advanceTimersByTime(PAGE_DELAY_MS)
  app.answerPage('ApplicationByHotPage', records)
}

/** Loads the screen and answers its first page. */
function start(records: AppRecord[]): void {
  page.onLoad()
  answer(records)
}

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/applilist/list' })
  page = new AppListPage(app.ctx)
  endPulldownRefresh = vi.fn<() => void>()
  page.refs.mixPulldownRefresh = { endPulldownRefresh }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('onLoad', () => {
  it('sets the title, shows the indicator and asks for page 1 after exactly 1000 ms', () => {
    page.onLoad()
    expect(app.fake.titles).toEqual(['游戏市场'])
    expect(page.data.isloading).toBe(true)
    expect(page.data.refreshing).toBe(true)
    // One millisecond short of the delay nothing may have left, which pins the wait from both
    // sides.
    vi.advanceTimersByTime(PAGE_DELAY_MS - 1)
    expect(app.sent('ApplicationByHotPage')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(asked()).toEqual(['current=1&size=6'])
  })

  // The list holds 4 rows after one page of 6, and 4 < 6 × 1, so the footer goes to the end at
  // once.
  it('shows 4 applications with the footer at 2, and clears the indicator and the refresh', () => {
    start(apps('P', 4))
    expect(rows()).toEqual(['P1', 'P2', 'P3', 'P4'])
    expect(status()).toBe(2)
    expect(page.data).toMatchObject({ isloading: false, refreshing: false })
    expect(endPulldownRefresh).toHaveBeenCalledOnce()
  })
})

describe('loadMore', () => {
  // The end rule compares the whole list with 6 rows per page received. After page 2 it is 12 <
  // 12, which is false, so the list still looks open; only the empty page 3 gives 12 < 18 and
  // closes it.
  it('pages through exactly 12 applications: pages 1 and 2 leave 0, page 3 comes back empty and sets 2', () => {
    start(apps('P', 6))
    expect(status()).toBe(0)
    page.loadMore()
    expect(status()).toBe(1)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(asked()).toEqual(['current=2&size=6'])
    app.answerPage('ApplicationByHotPage', apps('Q', 6))
    expect(status()).toBe(0)
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(asked()).toEqual(['current=3&size=6'])
    app.answerPage('ApplicationByHotPage', [])
    expect(status()).toBe(2)
    expect(rows()).toEqual([...ids(apps('P', 6)), ...ids(apps('Q', 6))])
  })

  it('sends nothing at 2 and leaves the page and the footer as they were', () => {
    start(apps('P', 3))
    page.loadMore()
    // Waiting two full delays shows that no request was merely postponed.
    vi.advanceTimersByTime(PAGE_DELAY_MS * 2)
    expect(app.sent('ApplicationByHotPage')).toHaveLength(1)
    expect(page.data.currentpage).toBe(1)
    expect(status()).toBe(2)
  })
})

// The shared paging cases take a function because app and page are assigned only in beforeEach; an
// object built here, while the tests are being collected, would hold undefined for both.
describePaging(() => ({
  app,
  page,
  key: 'ApplicationByHotPage',
  delayMs: 1000,
  // Pages are full, 6 rows each, so the footer stays idle and a further page can be asked for.
  pageOf: (prefix) => apps(prefix, 6),
  start: () => start(apps('P', 6)),
  bodyOf: (n) => `current=${n}&size=6`,
  rows,
  status,
}))

describe('onPulldownReresh', () => {
  // The list is first brought to its end: 6 + 1 rows are fewer than 6 × 2. A refresh runs even so,
  // and the footer keeps its 2 until the answer replaces the rows. The rule then counts from page
  // 1 again: 6 < 6 is false and gives 0, while 5 and 0 rows give 2.
  it.each([
    ['a full page', 6, 0],
    ['a short page', 5, 2],
    ['no records', 0, 2],
  ])('after the end, asks page 1 again and replaces the rows; %s sets the footer by the end rule', (_what, count, expected) => {
    start(apps('P', 6))
    page.loadMore()
    answer(apps('Q', 1))
    expect(status()).toBe(2)
    // The first load runs in refresh mode and has already ended the pull-down once, so that call
    // must be forgotten before counting.
    endPulldownRefresh.mockClear()
    page.onPulldownReresh()
    expect(status()).toBe(2)
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    expect(asked()).toEqual(['current=1&size=6'])
    app.answerPage('ApplicationByHotPage', apps('T', count))
    expect(rows()).toEqual(ids(apps('T', count)))
    expect(status()).toBe(expected)
    expect(page.data.currentpage).toBe(1)
    expect(page.data.refreshing).toBe(false)
    expect(endPulldownRefresh).toHaveBeenCalledOnce()
  })

  // Only an applied answer lowers the refreshing flag and ends the pull-down, so a failure leaves
  // both as they were. The flag does not block a second refresh, which then tidies up.
  it('keeps the rows and stays refreshing when its request fails, until a later refresh is answered', () => {
    start(apps('P', 6))
    endPulldownRefresh.mockClear()
    page.onPulldownReresh()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    app.fail('ApplicationByHotPage')
    expect(rows()).toEqual(ids(apps('P', 6)))
    expect(page.data.refreshing).toBe(true)
    expect(endPulldownRefresh).not.toHaveBeenCalled()
    page.onPulldownReresh()
    answer(apps('T', 2))
    expect(page.data.refreshing).toBe(false)
    expect(rows()).toEqual(['T1', 'T2'])
  })
})

describe('an answer the screen cannot use', () => {
  // Both modes are tried with the same answer. After a load more the footer stays at 1, and that
  // does not hold back the refresh, which in turn leaves its flag raised.
  it.each([
    ['without records', { data: {} }],
    ['with records that are not a list', { data: { records: 'none' } }],
    ['with a null record', { data: { records: [makeApp(), null] } }],
    ['without data', { code: 500 }],
  ])('%s leaves the rows and the state as a failed request would', (_what, json) => {
    start(apps('P', 6))
    page.loadMore()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    app.answerRaw('ApplicationByHotPage', json)
    expect(rows()).toEqual(ids(apps('P', 6)))
    expect(status()).toBe(1)
    page.onPulldownReresh()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    app.answerRaw('ApplicationByHotPage', json)
    expect(rows()).toEqual(ids(apps('P', 6)))
    expect(page.data.refreshing).toBe(true)
  })

  it('keeps the indicator up while no first answer has come', () => {
    page.onLoad()
    vi.advanceTimersByTime(PAGE_DELAY_MS)
    app.answerRaw('ApplicationByHotPage', { data: {} })
    expect(page.data.isloading).toBe(true)
  })
})

describe('a row', () => {
  const members = ['image', 'name', 'rmk', 'createTime'] as const
  // Crosses 4 members with 3 ways of being missing, giving 12 cases.
  const cases = members.flatMap((member) => (['absent', 'null', 'empty'] as const).map((kind) => [member, kind] as const))

  it.each(cases)('shows the fallback when %s is %s', (member, kind) => {
    const record: Record<string, unknown> = { ...makeApp() }
    // Deleting the key differs from setting it to null, and both forms must lead to the fallback.
    if (kind === 'absent') delete record[member]
    else record[member] = kind === 'null' ? null : ''
    const texts = appRowTexts(record as AppRecord)
    expect(texts[member]).toBe(FALLBACKS[member])
    const others = members.filter((m) => m !== member)
    expect(others.map((m) => texts[m])).toEqual(others.map((m) => String(record[m])))
  })

  // The text "0" is not empty, so it must appear as it is and not turn into the fallback, and the
  // number becomes its decimal text.
  it('shows a record as the answer delivered it, a time sent as a number included', () => {
    start([{ image: 'https://pic.test/a.png', name: '星球', rmk: '0', createTime: 20260101 } as unknown as AppRecord])
    const [first] = page.data.itemList
    expect(first && appRowTexts(first)).toEqual({ image: 'https://pic.test/a.png', name: '星球', rmk: '0', createTime: '20260101' })
  })
})

describe('navToDetails', () => {
  // The link travels as a single route parameter, so its own ? and & must be escaped or they would
  // split the route. Slashes stay as they are, and a character such as 中 takes the %u4E2D form,
  // which encodeURIComponent would not produce.
  it.each([
    ['its escaped link', 'https://app.test/a?x=1&y=中', '/pages/webView/webView?url=https%3A//app.test/a%3Fx%3D1%26y%3D%u4E2D'],
    ['an empty link when it has none', undefined, '/pages/webView/webView?url='],
    ['an empty link when it is null', null, '/pages/webView/webView?url='],
  ])('opens the web page screen with %s', (_what, linkurl, route) => {
    page.navToDetails({ ...makeApp(), linkurl } as AppRecord)
    expect(app.fake.navigations).toEqual([{ op: 'push', url: route }])
  })
})
