/*
 * Sends links through buildRoute and routeReader into a WebPage, then compares two results:
 * data.url, which keeps the text as handed over, and address, which is that same text or null.
 * Nothing is mounted, because onLoad and the address getter are all these cases need.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, routeReader } from '@/common/route-url'
import { WebPage } from './web-page'

const PATH = 'pages/webView/webView'

/** Opens the screen as a caller does: the link escaped into the route, read back by the route layer. */
function openWith(link: string): WebPage {
  // The second argument differs from PATH, so the path check below cannot pass on it by accident.
  const route = routeReader.resolve(buildRoute(PATH, { url: link }), 'pages/index/index')
  if (!route) throw new Error('route not resolved')
  expect(route.path).toBe(PATH)
  const page = new WebPage()
  page.onLoad(route.query)
  return page
}

describe('the web page screen', () => {
  // These characters mean something in a route's own query, so a link escaped too little or
  // unescaped twice would come back changed: `a%20b` decoded once too often becomes `a b`.
  it.each([
    ['a query and a fragment', 'https://ad.test/p?a=1&b=2#part'],
    ['a plus sign', 'http://ad.test/search?q=a+b&sort=-1'],
    ['Chinese characters', 'https://ad.test/路径/页面?词=中文#段落'],
    ['escapes of its own', 'https://ad.test/a%20b?c=%E4%B8%AD&d=%u4E2D'],
    ['an equals sign and a question mark in the fragment', 'https://ad.test/#/x?y=z'],
    ['capital letters in the scheme', 'HTTPS://Ad.Test/P'],
  ])('shows a link with %s whole and unchanged', (_name, link) => {
    const page = openWith(link)
    expect(page.data.url).toBe(link)
    expect(page.address).toBe(link)
  })

  it.each([
    ['a script link', 'javascript:parent.document.title="x"'],
    ['a script link in capitals', 'JavaScript:alert(1)'],
    ['a script link split by a tab and a line break', 'java\tscr\nipt:alert(1)'],
    ['a script link behind spaces', '   javascript:alert(1)'],
    ['a data link', 'data:text/html,<script>alert(1)</script>'],
    ['a file link', 'file:///etc/passwd'],
    ['a blob link', 'blob:https://ad.test/1234'],
    ['an address without a scheme', 'ad.test/page'],
    ['a relative path', '/site/advert/1.html'],
    ['a bare scheme', 'https://'],
    ['an empty link', ''],
  ])('shows the empty view for %s', (_name, link) => {
    const page = openWith(link)
    // The refused link stays in data.url; only address turns it away.
    expect(page.data.url).toBe(link)
    expect(page.address).toBeNull()
  })

  it('loads a link behind spaces as the URL parser does, still unchanged', () => {
    // the parser drops leading spaces, and so does the frame when it reads its source
    expect(openWith('  https://ad.test/x').address).toBe('  https://ad.test/x')
  })

  it('shows the empty view for a route without a url', () => {
    const page = new WebPage()
    page.onLoad({})
    expect([page.data.url, page.address]).toEqual(['', null])
  })
})
