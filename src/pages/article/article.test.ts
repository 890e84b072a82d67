/*
 * Follows an article screen from the record carried in its route to the article the service
 * delivers. The route record fills the screen first, and the request goes out 1000 ms later under
 * that record's id. The cases then separate an answer, a failure, a refusal and a stale copy by
 * what happens to the loading and missing flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, makeArticle, type TestApp } from '@/common/testing'
import { ArticlePage } from './article'

const DETAIL_DELAY_MS = 1000

let app: TestApp
let page: ArticlePage

/**
 * The title differs from the one the service later sends, so a case can tell which record is on
 * display.
 */
const routeData = JSON.stringify({ id: 42, title: '路由标题', author: '来源', time: '2026-01-01' })

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ path: 'pages/details/details' })
  page = new ArticlePage(app.ctx)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the article screen', () => {
  it('asks for the article 1000 ms after load, never earlier, and then replaces the route record as a whole', () => {
    // The route names its source "author" and its date "time", while the header reads bySource and
    // createTime, so only the title shows before the article arrives.
    page.onLoad({ data: routeData })
    expect(page.data.detailData).toEqual({ id: 42, title: '路由标题', author: '来源', time: '2026-01-01' })
    // the route's record carries no source, count or time of its own
    expect(page.header).toEqual({ title: '路由标题', bySource: '', reads: '', createTime: '' })
    vi.advanceTimersByTime(DETAIL_DELAY_MS - 1)
    expect(app.sent('InformationDetail')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.sent('InformationDetail')).toEqual(['id=42'])
    expect(page.data.loading).toBe(true)
    const article = makeArticle({ id: 42, title: '服务标题', bySource: '新华', readNum: 7, cnts: '<p>正文</p>' })
    app.answerRecord('InformationDetail', article)
    expect(page.data.detailData).toEqual(article)
    // A merge would have left the route's own members behind; their absence proves that the record
    // was replaced.
    expect('author' in page.data.detailData).toBe(false)
    expect(page.header).toEqual({ title: '服务标题', bySource: '新华', reads: '7阅读', createTime: article.createTime })
    expect(page.body).toBe('<p>正文</p>')
    expect(page.data.loading).toBe(false)
  })

  // The first three give no usable id because the data cannot be read as a record; the last is
  // readable but has none. Either way no timer leads to a request, and loading keeps its initial
  // true.
  it.each([
    ['no data', {}],
    ['data that is not JSON', { data: '{"id":1,' }],
    ['data that is not an object', { data: '"x"' }],
    ['data without an id', { data: '{"title":"t"}' }],
  ])('with %s sends nothing and stays loading', (_what, query) => {
    page.onLoad(query)
    vi.advanceTimersByTime(DETAIL_DELAY_MS * 3)
    expect(app.fake.requests).toEqual([])
    expect(page.data.loading).toBe(true)
  })

  it('keeps the route title and stays loading when the request fails', () => {
    page.onLoad({ data: routeData })
    vi.advanceTimersByTime(DETAIL_DELAY_MS)
    app.fail('InformationDetail')
    expect(page.data.detailData.title).toBe('路由标题')
    expect(page.data.loading).toBe(true)
    // a failure may heal; only a refusal says the article is not there
    expect(page.data.missing).toBe(false)
  })

  // A refusal reaches the page's second callback, which a plain failure does not, so it alone sets
  // missing and ends the loading.
  it.each([404, 400])('shows that the article does not exist when the service refuses it with %i, and stops loading', (status) => {
    page.onLoad({ data: routeData })
    vi.advanceTimersByTime(DETAIL_DELAY_MS)
    app.refuse('InformationDetail', status)
    expect(page.data.missing).toBe(true)
    expect(page.data.loading).toBe(false)
    expect(page.body).toBe('')
  })

  it('loads the article once the service is back, when its request met the service away', () => {
    page.onLoad({ data: routeData })
    vi.advanceTimersByTime(DETAIL_DELAY_MS)
    app.fail('InformationDetail', 'away')
    expect(page.data.loading).toBe(true)
    // The clock is not advanced here: the repeated request leaves at once, without a second 1000
    // ms wait.
    app.fake.serviceBack()
    expect(app.sent('InformationDetail')).toEqual(['id=42', 'id=42'])
    app.answerRecord('InformationDetail', makeArticle({ id: 42, title: '服务标题' }))
    expect(page.header.title).toBe('服务标题')
    expect(page.data.loading).toBe(false)
  })

  // The second request takes its id from the article now held, not from the route, so the first
  // answer has to carry id 42 itself. Loading is not raised again, which keeps the old article
  // readable during the wait.
  it('asks for the article again, after its wait, when the one shown turns out stale, and shows the new one', () => {
    page.onLoad({ data: routeData })
    vi.advanceTimersByTime(DETAIL_DELAY_MS)
    app.answerRecord('InformationDetail', makeArticle({ id: 42, title: '上次的标题' }))
    page.onStaleContent()
    vi.advanceTimersByTime(DETAIL_DELAY_MS - 1)
    expect(app.sent('InformationDetail')).toEqual(['id=42'])
    vi.advanceTimersByTime(1)
    expect(app.sent('InformationDetail')).toEqual(['id=42', 'id=42'])
    // the old article stays up meanwhile
    expect(page.header.title).toBe('上次的标题')
    app.answerRecord('InformationDetail', makeArticle({ id: 42, title: '新的标题', cnts: '<p>新</p>' }))
    expect([page.header.title, page.body, page.data.loading]).toEqual(['新的标题', '<p>新</p>', false])
  })

  // The fragment mark is escaped to %23 as well, so #top stays part of the link and not of the
  // route.
  it('opens a link of the body in the web page screen', () => {
    page.openLink('https://a.test/x?q=1&r=中#top')
    expect(app.fake.navigations).toEqual([{ op: 'push', url: '/pages/webView/webView?url=https%3A//a.test/x%3Fq%3D1%26r%3D%u4E2D%23top' }])
  })
})
