/*
 * Holds the built page's starter to the app it runs ahead of: its early requests must equal those
 * the news feed page sends on load, the rewritten html must leave the entry module to it, and its
 * bundle must fit inside a script element.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/common/testing'
import { NewsFeedPage } from '@/pages/news-feed/news-feed'
import { earlyPosts, starterScript, withStarter } from './inline-starter'

describe('the page starter as built', () => {
  it("sends the news feed's own first two requests, byte for byte", () => {
    const app = createTestApp()
    new NewsFeedPage(app.ctx).onLoad()
    const adverts = app.pending('AdvApiByPage')[0]
    // The categories request is read only after the adverts are answered, because the chain sends
    // it second; an empty page is answer enough.
    app.answerPage('AdvApiByPage', [])
    const categories = app.pending('InformationitemList')[0]
    const asSent = [adverts, categories].map((r) => [r?.url.replace(/^.*\/advert\/api\//, ''), r?.body])
    expect(earlyPosts()).toEqual(asSent)
    expect(earlyPosts()).toEqual([
      ['AdvApi/advByPage', 'lb=2&current=0&size=10'],
      ['InformationApi/itemList', ''],
    ])
  })

  it('leaves the entry module to the starter and runs the starter first in the body', () => {
    const html = '<html><head><script type="module" crossorigin src="./assets/boot-x.js"></script></head><body>\n<div id="app"></div></body></html>'
    const built = withStarter(html, 'go()')
    expect(built).toBe(
      '<html><head><link rel="preload" as="script" crossorigin href="./assets/boot-x.js" id="lumora-boot"></head><body>\n    <script>go()</script>\n<div id="app"></div></body></html>',
    )
    expect(() => withStarter('<html><body></body></html>', 'go()')).toThrow()
  })

  it('is one script that can stand inline', () => {
    const code = starterScript()
    expect(code).toContain('lb=2&current=0&size=10')
    // `</script` or `<!--` would upset how the html parser reads the element, and an import
    // statement cannot run in a classic script.
    expect(code).not.toMatch(/<\/script|<!--|\bimport\s/)
  })
})
