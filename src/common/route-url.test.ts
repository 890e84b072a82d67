/*
 * Pins the exact text and results of route building and reading on fixed examples, where the
 * property tests state only general rules. It goes from resolving a path, through reading a whole
 * target and writing an article's data, to building routes and reading them back.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, resolvePath, routeReader } from './route-url'
import { articleRouteData } from './article-route-data'
import { readQuery } from './link-escape'

describe('resolvePath', () => {
  // A target without a leading "/" replaces the last segment of the current path. For
  // "../index/index" from "pages/login/login", the directory is pages, login; ".." removes login,
  // which leaves "pages/index/index".
  it.each([
    ['forget', 'pages/login/login', 'pages/login/forget'],
    ['register', 'pages/login/login', 'pages/login/register'],
    ['details', 'pages/details/videoDetails', 'pages/details/details'],
    ['/pages/applilist/list', 'pages/index/index', 'pages/applilist/list'],
    ['../index/index', 'pages/login/login', 'pages/index/index'],
    ['./forget', 'pages/login/login', 'pages/login/forget'],
  ])('%s from %s is %s', (target, from, path) => {
    expect(resolvePath(target, from)).toBe(path)
  })
})

describe('routeReader.resolve', () => {
  it('keeps the query as written in the address and reads it for the screen', () => {
    expect(routeReader.resolve('/pages/webView/webView?url=http%3A//a.cn/%u4E2D', 'pages/index/index')).toEqual({
      path: 'pages/webView/webView',
      url: '/pages/webView/webView?url=http%3A//a.cn/%u4E2D',
      query: { url: 'http://a.cn/中' },
    })
  })

  // The blank targets need their own check before resolving: "" would otherwise resolve to the
  // directory "pages/login". "/" passes that check and is refused for its empty path.
  it.each(['', '   ', '/'])('gives nothing for the empty target %j', (target) => {
    expect(routeReader.resolve(target, 'pages/login/register')).toBeNull()
  })
})

describe('articleRouteData', () => {
  it('writes id, title, author and time in that order, non-ASCII as itself', () => {
    // The comparison is on text, so the order of the keys counts as well as their values.
    expect(articleRouteData({ id: 7, title: '标题', bySource: '新华', createTime: '2026-12-01 09:30' })).toBe(
      '{"id":7,"title":"标题","author":"新华","time":"2026-12-01 09:30"}',
    )
  })

  it('leaves out the author when the item has no source', () => {
    expect(articleRouteData({ id: '9', title: 't', createTime: 5 })).toBe('{"id":"9","title":"t","time":5}')
  })
})

describe('buildRoute', () => {
  // The title holds what would break an unescaped query: "&" would end the value early, and "%41"
  // would be read as "A".
  const item = { id: 3, title: 'A&B 100%41', bySource: '官方', createTime: '2026-12-01' }

  // In the test name "%%" prints a single percent sign; a lone one could be taken for a
  // placeholder.
  it.each([
    ['an article', buildRoute('pages/details/details', { data: articleRouteData(item) }), 'pages/details/details'],
    ['a video article', buildRoute('pages/details/videoDetails', { data: articleRouteData(item) }), 'pages/details/videoDetails'],
  ])('carries the route data of %s intact, "&" and "%%41" included', (_what, url, path) => {
    const route = routeReader.resolve(url, 'pages/index/index')
    expect(route?.path).toBe(path)
    expect(JSON.parse(route?.query['data'] ?? '')).toEqual({ id: 3, title: 'A&B 100%41', author: '官方', time: '2026-12-01' })
  })

  it('escapes an advert link for the web page route', () => {
    const url = buildRoute('pages/webView/webView', { url: 'https://a.cn/p?x=1&y=2' })
    // "/" stays as it is while ":", "?", "=" and "&" are escaped. With a bare "&" the link would
    // end after "x=1" and "y" would become a parameter of the route.
    expect(url).toBe('/pages/webView/webView?url=https%3A//a.cn/p%3Fx%3D1%26y%3D2')
    expect(readQuery(url)).toEqual({ url: 'https://a.cn/p?x=1&y=2' })
  })

  it.each([
    ['pages/applilist/list', '/pages/applilist/list'],
    ['pages/login/login', '/pages/login/login'],
    ['pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release', '/pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release'],
    ['pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video', '/pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video'],
    ['pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa', '/pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa'],
  ])('builds %s without a query', (path, url) => {
    expect(buildRoute(path)).toBe(url)
  })
})
