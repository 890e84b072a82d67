// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { WindowLike } from 'dompurify'
import { createArticleSanitizer } from './article-html'

const BASE = 'https://app.example/pages/details/details'
/**
 * One sanitiser serves nearly all the cases, so anything it failed to reset between two calls
 * would leak from one case into another.
 */
const sanitize = createArticleSanitizer(window)

/**
 * `style` is absent because style blocks are kept. `title` matches an SVG tooltip as well as the
 * HTML element, so a body that keeps an SVG title cannot go through `expectInert`.
 */
const FORBIDDEN = 'script, iframe, object, embed, form, base, meta, link, title'
/**
 * Matches a leading scheme other than http or https: `mailto:x` matches, while `a.png`, `#p` and
 * `/site/a.html` have no scheme and do not.
 */
const NON_WEB = /^(?!https?:)[a-z][a-z0-9+.-]*:/i

/** The sanitised body parsed back, as the view draws it. */
function clean(html: string): { box: HTMLElement; title: string | null } {
  const { html: out, title } = sanitize(html, BASE)
  const box = document.createElement('div')
  // The output is parsed a second time here, so markup that only turns into an element or handler
  // on reparsing would show up in the box.
  box.innerHTML = out
  return { box, title }
}

/** What must hold of every body: nothing that runs or leaves, and no address but a web one or a picture's data. */
function expectInert(box: HTMLElement): void {
  expect(box.querySelector(FORBIDDEN)).toBeNull()
  for (const el of box.querySelectorAll('*')) {
    for (const { name, value } of el.attributes) {
      expect(name, `${el.localName}[${name}]`).not.toMatch(/^on/i)
      // Only attributes that hold addresses are held to the scheme rule. Ordinary values can look
      // like a scheme too: the style `color: red` would match NON_WEB.
      if (!['href', 'xlink:href', 'src', 'action', 'formaction', 'poster', 'srcset'].includes(name)) continue
      // The exception is tied to both the element and the attribute: the same `data:image/` value
      // in a link's `href` still fails.
      const pictureData = el.localName === 'img' && name === 'src' && /^data:image\//i.test(value)
      // NON_WEB is anchored at the start, so leading blanks would hide a scheme from it without
      // the trim.
      if (!pictureData) expect(value.trim(), `${el.localName}[${name}]`).not.toMatch(NON_WEB)
    }
  }
}

describe('sanitizeArticle', () => {
  // Each row gives a label, a body and a selector that must still match afterwards. The selector
  // names the harmless part that stays, and its `:not([…])` names the attribute that must be gone.
  // In the smuggling row the parser ends the style at the `</style>` inside the quoted string, so
  // the `img` after it is a real element with a handler.
  it.each([
    ['a script', '<p>before</p><script>alert(1)</script>', 'p'],
    ['a picture with onerror', '<img src="a.png" onerror="alert(1)">', 'img[src="a.png"]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a:not([href])'],
    ['a link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', 'a:not([href])'],
    ['an entity-encoded colon', '<a href="javascript&colon;alert(1)">x</a>', 'a:not([href])'],
    ['a scheme broken by a tab and led by blanks', '<a href=" java&#9;script:alert(1)">x</a>', 'a:not([href])'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a:not([href])'],
    ['a data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a:not([href])'],
    ['a mail link, which is not a web link', '<a href="mailto:someone@example.com">x</a>', 'a:not([href])'],
    ['a same-document anchor', '<a href="#part-2">x</a>', 'a:not([href])'],
    ['a picture with data:text/html', '<img src="data:text/html,<script>alert(1)</script>">', 'img:not([src])'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="4"></circle></svg>', 'svg circle'],
    ['an svg with a script', '<svg><script>alert(1)</script><rect width="2"></rect></svg>', 'svg rect'],
    ['an svg link to javascript:', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'svg text'],
    [
      'an svg animation rewriting a link',
      '<svg><a href="https://a.example/"><set attributeName="href" to="javascript:alert(1)"></set><text>x</text></a></svg>',
      'svg a[href]',
    ],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe><p>after</p>', 'p'],
    ['an object', '<object data="https://evil.example/x.swf"></object><p>after</p>', 'p'],
    ['an embed', '<embed src="https://evil.example/x.swf"><p>after</p>', 'p'],
    ['a form', '<form action="https://evil.example/"><input name="q"><button formaction="javascript:alert(1)">go</button></form>', 'button:not([formaction])'],
    ['a base address', '<base href="https://evil.example/"><a href="x">x</a>', 'a[href="x"]'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>after</p>', 'p'],
    ['a linked stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css"><p>after</p>', 'p'],
    ['a popover laid over everything', '<button popovertarget="p">x</button><div id="p" popover>y</div>', 'button:not([popovertarget]) + div:not([popover])'],
    [
      'a list of picture sources',
      '<img src="a.png" srcset="https://a.example/b.png 1x, javascript:alert(1) 2x" ping="https://t.example/">',
      'img[src="a.png"]:not([srcset]):not([ping])',
    ],
    ['a style block smuggling markup', '<style>p::after { content: "</style><img src=x onerror=alert(1)>" }</style><p>x</p>', 'p'],
    ['data attributes', '<p data-bind="x">y</p>', 'p:not([data-bind])'],
  ])('makes %s harmless', (_label, html, survivor) => {
    const { box } = clean(html)
    expectInert(box)
    // Without this, a sanitiser that returned nothing would pass, since an empty box is inert.
    expect(box.querySelector(survivor), survivor).not.toBeNull()
  })

  // The counterpart of the table above: what must survive unchanged. The `:host` row passes
  // because the sanitiser judges the addresses in CSS, not its selectors or properties.
  it.each([
    ['a picture as data:image/png', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['a leading style block', '<style>div > p { color: red }</style><p>x</p>', 'style', 'text', 'div > p { color: red }'],
    ['a style block aimed at the host', '<style>:host { position: fixed }</style>', 'style', 'text', ':host { position: fixed }'],
    ['an inline style', '<p class="lead" style="color: red">x</p>', 'p', 'style', 'color: red'],
    ['a class', '<p class="lead" style="color: red">x</p>', 'p', 'class', 'lead'],
    ['a web link with a query and a fragment', '<a href="https://news.example/a?b=1&amp;c=%2B#d">新闻</a>', 'a', 'href', 'https://news.example/a?b=1&c=%2B#d'],
    ['a relative link', '<a href="/site/a.html">x</a>', 'a', 'href', '/site/a.html'],
    [
      'an svg drawing referring to its own path',
      '<svg><path id="p" d="M0 0h9"></path><text><textPath href="#p">x</textPath></text></svg>',
      'textPath',
      'href',
      '#p',
    ],
  ])('keeps %s', (_label, html, selector, attribute, value) => {
    const el = clean(html).box.querySelector(selector)
    // `text` is no attribute here but stands for the element's content, where a style block has
    // its CSS. A lost element gives undefined and a lost attribute null, so either fails against
    // the expected string. `getAttribute` returns the parsed value, hence `&` where the body wrote
    // `&amp;`.
    expect(attribute === 'text' ? el?.textContent : el?.getAttribute(attribute)).toBe(value)
  })

  describe('the addresses in its styles', () => {
    // Reads the style block if there is one, else the inline style of the first paragraph. A block
    // that was emptied gives `''`, one that was removed gives undefined when the body has no
    // paragraph.
    const styleOf = (html: string): string | null | undefined => {
      const { box } = clean(html)
      return box.querySelector('style')?.textContent ?? box.querySelector('p')?.getAttribute('style')
    }

    // Allowed CSS must come back character for character, quotes and spacing included. In the
    // image set the quoted address is judged as a string of the set and `b.png` as a `url()`.
    it.each([
      [
        'a web picture in an inline style',
        '<p style="background: url(https://pictures.example/a.png)">x</p>',
        'background: url(https://pictures.example/a.png)',
      ],
      ['a relative picture, quoted', `<p style='background-image: url("/media/pic/news/1.svg")'>x</p>`, 'background-image: url("/media/pic/news/1.svg")'],
      ['a picture as data', '<style>p { background: url(data:image/png;base64,iVBO) }</style>', 'p { background: url(data:image/png;base64,iVBO) }'],
      ['a reference inside the body', '<style>p { filter: url(#blur) }</style>', 'p { filter: url(#blur) }'],
      [
        'a set of web pictures',
        '<style>p { background: image-set("https://a.example/1.png" 1x, url(b.png) 2x) }</style>',
        'p { background: image-set("https://a.example/1.png" 1x, url(b.png) 2x) }',
      ],
    ])('keeps %s', (_label, html, style) => {
      expect(styleOf(html)).toBe(style)
    })

    it.each([
      ['an inline style', '<p style="color: red; background: url(javascript:void0) no-repeat">x</p>', 'color: red; background: none no-repeat'],
      [
        'a style block, in any case',
        "<style>p { background: URL( 'ftp://files.example/a.png' ) } b { color: red }</style>",
        'p { background: none } b { color: red }',
      ],
      [
        'a font that is no picture address',
        '<style>@font-face { font-family: x; src: url(file:///etc/fonts/a.ttf) }</style>',
        '@font-face { font-family: x; src: none }',
      ],
      ['a set holding an address of another kind', '<style>p { background: image-set("blob:https://a.example/1" 1x) }</style>', 'p { background: none }'],
      ['an escaped scheme', '<p style="background: url(j\\61vascript:void0)">x</p>', 'background: none'],
      ['a page as data', '<p style="background: url(data:text/html,x)">x</p>', 'background: none'],
      ['an imported sheet', '<style>@import url(https://evil.example/a.css); @import "b.css" screen; p { color: red }</style>', '  p { color: red }'],
    ])('refuses a fetch from elsewhere in %s', (_label, html, style) => {
      expect(styleOf(html)).toBe(style)
    })

    // Here the function or rule name itself is escaped, so the replacing patterns miss it: `\75
    // rl(` becomes `url(` only once the escapes are read. That second reading drops the whole
    // style. The `src()` row has no escape; it is refused whatever its address.
    it.each([
      ['an escaped url()', '<style>p { background: \\75 rl(ftp://a.example/x.png) }</style>'],
      ['an escaped @import', '<style>@\\69mport "https://evil.example/a.css"; p { color: red }</style>'],
      ['a src() function', '<style>p { background: src("ftp://a.example/x.png") }</style>'],
    ])('drops a style whose escapes hide a fetch: %s', (_label, html) => {
      // Undefined, not an empty text: the style element itself must be gone.
      expect(styleOf(html)).toBeUndefined()
    })
  })

  // Blank runs shrink to one space before trimming, so ` A \n  B ` gives `A B`, and a title of
  // blanks alone gives null. An SVG title is told apart by its namespace.
  it.each([
    ['a title element', '<title>春天的新闻</title><p>x</p>', '春天的新闻'],
    ['a whole document, with blanks collapsed', '<html><head><title> A \n  B </title></head><body><p>x</p></body></html>', 'A B'],
    ['the first of two titles', '<title>one</title><p>x</p><title>two</title>', 'one'],
    ['a blank title', '<title>  </title><p>x</p>', null],
    ['an svg title, which is a tooltip', '<svg><title>icon</title></svg><p>x</p>', null],
    ['no title', '<p>x</p>', null],
  ])('reports %s and never draws it', (_label, html, title) => {
    const result = clean(html)
    expect(result.title).toBe(title)
    expect(result.box.querySelector('p, svg')).not.toBeNull()
    // An SVG tooltip may stay, any other title may not. A body left with no title at all passes as
    // well.
    expect([...result.box.querySelectorAll('title')].every((el) => el.closest('svg'))).toBe(true)
  })

  // The numbers are elements and attributes together: the script and the link's `href` make 2,
  // while the end tags and table parts the parser adds make 0. Text inside a script or frame
  // counts as text of the body, so losing it leaves the body emptied; the lone style block keeps
  // its CSS and is not.
  it.each([
    ['a paragraph the parser only closes', '<p>a', 0, false],
    ['a table the parser completes', '<table><tr><td>a', 0, false],
    ['plain text', 'just words', 0, false],
    ['an empty body', '', 0, false],
    ['a style block alone', '<style>p{color:red}</style>', 0, false],
    ['an event handler', '<p onclick="steal()">a</p>', 1, false],
    ['a script and a javascript: link', '<script>x()</script><a href="javascript:x()">a</a>', 2, false],
    ['a title element', '<title>t</title><p>a</p>', 1, false],
    ['a body of nothing but a script', '<script>steal()</script>', 1, true],
    ['a body of nothing but a frame', '<iframe>text</iframe>  ', 1, true],
  ])('counts what it takes out of %s, and whether the text went with it', (_label, html, removed, emptied) => {
    expect(sanitize(html, BASE)).toMatchObject({ removed, emptied })
  })

  it('forgets the title of the body before', () => {
    // The title is only set while it is still null, so without a reset on each call `old` would be
    // reported for the next body too.
    sanitize('<title>old</title>', BASE)
    expect(sanitize('<p>new</p>', BASE).title).toBeNull()
  })

  it('refuses to run without a DOM, rather than passing the body through', () => {
    // The failure must come when the sanitiser is created, before it can be given any body.
    expect(() => createArticleSanitizer({} as WindowLike)).toThrow()
  })
})
