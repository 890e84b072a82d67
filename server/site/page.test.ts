import { describe, expect, it } from 'vitest'
import { renderSitePage } from './page'

const body = (html: string): string => /<main>\n([\s\S]*)<\/main>/.exec(html)?.[1] ?? ''

describe('renderSitePage', () => {
  it('shows its title, text and picture as text, whatever they hold', () => {
    const html = renderSitePage({ title: '<script>alert("标题")</script>', text: '简介 & <b>更多</b>', picture: '/media/pic/app/1.svg?a=1&b="2"' })
    expect(html).toContain('<title>&lt;script&gt;alert(&quot;标题&quot;)&lt;/script&gt;</title>')
    expect(body(html)).toBe(
      '<h1>&lt;script&gt;alert(&quot;标题&quot;)&lt;/script&gt;</h1>\n' +
        '<p>简介 &amp; &lt;b&gt;更多&lt;/b&gt;</p>\n' +
        '<img src="/media/pic/app/1.svg?a=1&amp;b=&quot;2&quot;" alt="&lt;script&gt;alert(&quot;标题&quot;)&lt;/script&gt;">\n',
    )
    expect(html).not.toMatch(/<script|<b>/)
  })

  it.each([
    ['an empty text', { text: '', picture: 'https://ads.example/a.png' }, '<h1>标题</h1>\n<img src="https://ads.example/a.png" alt="标题">\n'],
    ['a picture address a browser would run', { text: '简介', picture: 'javascript:alert(1)' }, '<h1>标题</h1>\n<p>简介</p>\n'],
    ['no picture', { text: '简介', picture: '' }, '<h1>标题</h1>\n<p>简介</p>\n'],
  ])('leaves out what it cannot show: %s', (_what, page, main) => {
    expect(body(renderSitePage({ title: '标题', ...page }))).toBe(main)
  })
})
