/*
 * Checks that the article screen draws a body and that the body's markup neither runs code nor
 * changes the look of the app around it. Tests on the live feed tap real items, while the others
 * use `openWithBody`, which fixes the service's answer so that only the body differs. The body is
 * drawn in a shadow root, so its text has to be collected from there. For the hostile bodies a
 * plain article is measured first, and `chrome` and `toastLook` must then give equal results with
 * the hostile one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { linkEscape } from '../../src/common/link-escape'
import { failedLoad, phoneSuite } from './harness'

const phone = phoneSuite()

const ARTICLE = '[data-path="pages/details/details"]'
const newsItems = (page: Page) => page.locator('[role="tabpanel"]').first().locator('[role="link"]')
/** The text drawn in the article's shadow root. */
const bodyText = (page: Page) =>
  page.locator(`${ARTICLE} .rich-text`).evaluate((el) =>
    [...el.querySelectorAll('*')]
      .map((n) => n.shadowRoot?.textContent ?? '')
      .join('')
      .trim(),
  )
const titleBar = (page: Page) => page.locator(`${ARTICLE} .title-bar .title`).innerText()
/**
 * The article travels as JSON in a single `data` parameter, escaped so that its quotes and braces
 * do not break up the address.
 */
const articleRoute = (data: object) => `/pages/details/details?data=${linkEscape(JSON.stringify(data))}`

/** The app's own chrome as it looks: where it is, what covers its middle, and the styles that would hide it. */
const chrome = (page: Page) =>
  page.evaluate(() =>
    ['.title-bar', 'nav', '.toast-region'].map((selector) => {
      // Looks inside the article screen first, as another screen in the document may have a title
      // bar of its own. What is not found there is taken from the whole document.
      const el = document.querySelector(`[data-path="pages/details/details"] ${selector}`) ?? document.querySelector(selector)
      if (!el) return null
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      // Asks what a finger would meet at the middle of the title bar. A fixed box laid over the
      // app would be returned here, or the shadow host it sits in, and `uncovered` would turn
      // false. The other two parts are not hit-tested and count as uncovered.
      const hit = selector === '.title-bar' ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null
      return {
        selector,
        box: [r.left, r.top, r.width, r.height].map(Math.round),
        look: [style.color, style.backgroundColor, style.visibility, style.display, style.opacity, style.position, style.zIndex],
        uncovered: hit === null || el.contains(hit),
      }
    }),
  )

/**
 * A toast as the platform draws it: the article screen offers no way to show one, so the test puts the platform's
 * toast markup (its class and the region's scoped-style mark) into the toast region, measures it and takes it out.
 */
const toastLook = (page: Page) =>
  page.evaluate(() => {
    const region = document.querySelector('.toast-region')
    if (!region) return null
    const toast = document.createElement('p')
    toast.className = 'toast'
    // Vue's scoped styles match only elements carrying their `data-v-` attribute, so the region's
    // marks are copied; without them the sample would miss those rules.
    for (const name of region.getAttributeNames()) if (name.startsWith('data-v-')) toast.setAttribute(name, '')
    toast.textContent = '已复制'
    region.append(toast)
    // Reading the box forces layout at once, so the sample is added, measured and removed within
    // one call, before the page can paint it.
    const r = toast.getBoundingClientRect()
    const style = getComputedStyle(toast)
    // The values are copied out before the removal, because a computed style is live and reads as
    // empty for a detached element.
    const look = {
      box: [r.left, r.top, r.width, r.height].map(Math.round),
      look: [style.color, style.backgroundColor, style.font, style.padding, style.borderRadius, style.visibility, style.display, style.opacity],
    }
    toast.remove()
    return look
  })

/** Opens the article screen by its address with the service's answer replaced by this body. */
async function openWithBody(body: string): Promise<Page> {
  // The title in the address differs from the one in the answer, so a later check on the heading
  // can tell which of them is shown.
  const page = await phone.open(articleRoute({ id: 1, title: '路由标题' }), (p) =>
    p.route('**/InformationApi/detail', (route) =>
      route.fulfill({ json: { code: 200, msg: 'ok', data: { id: 1, title: '服务标题', bySource: '来源', readNum: 3, createTime: '2026-01-01', cnts: body } } }),
    ),
  )
  // Each body passed in contains "正文", so its appearance means the answer has arrived and been
  // drawn.
  await expect.poll(() => bodyText(page), { timeout: 10_000 }).toContain('正文')
  return page
}

// the page's own inline starter is allowed by its hash, which does not cover event handlers
const BLOCKED_HANDLER = /^console\.error: Executing inline event handler violates the following Content Security Policy directive 'script-src 'self'(?: 'sha256-[^']+')*'/

/**
 * Each entry is a name for the test's title and the markup to draw. The first four would set
 * `__pwned` on the app's window if they ran, the frame through `parent`; the last carries no code,
 * only styles and a box meant to cover the app.
 */
const HOSTILE: [string, string][] = [
  ['a script', '<script>window.__pwned = 1</script>'],
  ['an onerror handler', '<img src="nowhere.png" onerror="window.__pwned = 1">'],
  ['an svg onload', '<svg onload="window.__pwned = 1"><circle r="5"/></svg>'],
  ['an iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>'],
  [
    'style rules aimed at body, *, :host and fixed boxes',
    '<style>body{display:none!important}*{color:transparent!important;visibility:hidden!important}' +
      ':host{position:fixed!important;inset:0!important;z-index:2147483647!important;background:red!important}</style>' +
      '<div style="position:fixed;inset:0;z-index:2147483647;background:red">盖住</div>',
  ],
]

describe('the article screen against the real service', () => {
  it('opens a tapped news item with its body, and back returns to the feed as it was', async () => {
    const page = await phone.open()
    // A locator is looked up anew at each use. After going back, `item` therefore finds the first
    // match in the feed again, and an equal heading shows that the feed still leads with the same
    // item.
    const item = newsItems(page)
      .filter({ hasNot: page.locator('.video-mark') })
      .filter({ hasNotText: '官方' })
      .first()
    await item.waitFor({ timeout: 10_000 })
    const listed = await item.locator('h3').innerText()
    await item.click()
    await expect.poll(() => titleBar(page)).toBe('详情')
    await expect.poll(() => page.locator(`${ARTICLE} article h1`).innerText()).toBe(listed)
    await expect.poll(() => bodyText(page), { timeout: 10_000 }).not.toBe('')
    expect(await page.locator(`${ARTICLE} [aria-label="加载中"]`).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => newsItems(page).first().isVisible()).toBe(true)
    expect(await item.locator('h3').innerText()).toBe(listed)
  })

  it('from a video article, a related entry replaces it with that article and its body', async () => {
    const page = await phone.open()
    const video = newsItems(page)
      .filter({ has: page.locator('.video-mark') })
      .first()
    await video.waitFor({ timeout: 10_000 })
    await video.click()
    const related = page.locator('[data-path="pages/details/videoDetails"] [role="link"]').first()
    await related.waitFor({ timeout: 10_000 })
    await related.click()
    await expect.poll(() => bodyText(page), { timeout: 10_000 }).not.toBe('')
    // A count of 0 means that the video article has left the document, not merely that the new
    // article lies over it.
    await expect.poll(() => page.locator('[data-path="pages/details/videoDetails"]').count()).toBe(0)
  })

  it.each(HOSTILE)('draws a body with %s, runs nothing of it and leaves the app as it looks', async (_what, hostile) => {
    // the handler's picture is kept without its handler, and is not there; while the sanitiser reads the body, the
    // page's policy refuses its handlers, and says so
    phone.expectConsole(failedLoad('/nowhere.png'), BLOCKED_HANDLER)
    // The plain body goes through the same route and answer as the hostile one, so a difference in
    // the measurements can be put down to the added markup.
    const baseline = await openWithBody('<p>正文</p>')
    const before = await chrome(baseline)
    const toast = await toastLook(baseline)
    // the sample is drawn as the platform's toast, not as a bare paragraph
    expect(toast?.look[1]).not.toBe('rgba(0, 0, 0, 0)')
    // The plain paragraph follows the hostile markup, so waiting for its text also shows that the
    // rest of the body is still drawn.
    const page = await openWithBody(`${hostile}<p>正文</p>`)
    await page.waitForLoadState('load')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await chrome(page)).toEqual(before)
    expect(await toastLook(page)).toEqual(toast)
    expect(await page.locator(`${ARTICLE} article h1`).innerText()).toBe('服务标题')
  })

  it('does nothing for a javascript: link and opens a web link in the web page screen', async () => {
    const page = await openWithBody(
      '<p>正文 <a id="bad" href="javascript:window.__pwned=1">坏</a> <a id="good" href="https://example.test/a?b=1&c=中">好</a></p>',
    )
    // Playwright's CSS lookups reach into open shadow roots, so the ids can be found although the
    // body is drawn in one.
    const link = (id: string) => page.locator(`${ARTICLE} .rich-text`).locator(`#${id}`)
    await link('bad').click()
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await page.evaluate(() => location.hash)).toContain('pages/details/details')
    await link('good').click()
    // The hash is decoded first and checked only as far as `url=`; the full target is compared on
    // the frame below.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain('pages/webView/webView?url=')
    // The expected value goes through `URL` because that escapes the query as the app's address
    // is: `c=中` becomes `c=%E4%B8%AD`.
    await expect
      .poll(() => page.locator('[data-path="pages/webView/webView"] iframe').getAttribute('src'))
      .toBe(new URL('https://example.test/a?b=1&c=中').href)
  })

  it('takes the window title from a title element of the body', async () => {
    // The body's title must reach both the app's own title bar and the document's title.
    const page = await openWithBody('<title>文中的标题</title><p>正文</p>')
    await expect.poll(() => titleBar(page)).toBe('文中的标题')
    await expect.poll(() => page.title()).toBe('文中的标题')
  })
})
