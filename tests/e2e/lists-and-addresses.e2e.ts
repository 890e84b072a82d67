// Lists that reach their end by a jump, addresses written by other programs, articles that do not exist, and the
// video article's related entries, in a phone against the real service.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { linkEscape } from '../../src/common/link-escape'
import { buildRoute } from '../../src/common/route-url'
import { failedLoad, phoneSuite } from './harness'

const phone = phoneSuite()

const ARTICLE = '[data-path="pages/details/details"]'
const VIDEO = '[data-path="pages/details/videoDetails"]'
const APP_LIST = '[data-path="pages/applilist/list"]'

/** The page numbers a paged endpoint has been asked for, in order. */
function askedPages(page: Page, path: string): number[] {
  const asked: number[] = []
  page.on('request', (r: Request) => {
    if (!r.url().endsWith(path)) return
    const current = /(?:^|&)current=(\d+)/.exec(r.postData() ?? '')?.[1]
    if (current !== undefined) asked.push(Number(current))
  })
  return asked
}

/** Puts a list at its very end at once, as the End key, a scrollbar drag or a scroll from code does. */
const jumpToEnd = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })

describe('a list reached at its end by a jump', () => {
  it.each([
    ['the news feed', '/', '/InformationApi/page', '[role="tabpanel"]', [1, 2, 3]],
    ['the application list', buildRoute('pages/applilist/list'), '/AdvApi/applicationByPage', `${APP_LIST} .scroll-view`, [1, 2, 3]],
  ])('%s asks for the next page after every jump, also once a page has arrived', async (_what, route, path, list, pages) => {
    let asked: number[] = []
    const page = await phone.open(route === '/' ? undefined : route, async (p) => {
      asked = askedPages(p, path)
    })
    const rows = page.locator(list).first().locator('[role="link"]')
    await expect.poll(() => asked, { timeout: 10_000 }).toEqual(pages.slice(0, 1))
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(5)
    for (let n = 2; n <= pages.length; n++) {
      const before = await rows.count()
      await jumpToEnd(page, list)
      await expect.poll(() => asked, { timeout: 10_000 }).toEqual(pages.slice(0, n))
      // the page arrives while the list stays where the jump left it
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(before)
    }
  })
})

describe('an address written by another program', () => {
  it('reads data escaped as UTF-8, as encodeURIComponent writes it, without mojibake', async () => {
    const data = { id: 5, title: '社区篮球赛决赛落幕，两队握手言和', author: '运动现场' }
    // the article is held back, so what shows is what the address carried
    const page = await phone.open(`/pages/details/details?data=${encodeURIComponent(JSON.stringify(data))}`, (p) =>
      p.route('**/InformationApi/detail', () => {}),
    )
    await expect.poll(() => page.locator(`${ARTICLE} article h1`).innerText(), { timeout: 10_000 }).toBe(data.title)
  })
})

describe('an article the service does not have', () => {
  it('says so in a view of its own instead of loading for good', async () => {
    phone.expectConsole(failedLoad('/InformationApi/detail'))
    const page = await phone.open(buildRoute('pages/details/details', { data: JSON.stringify({ id: 999_999_999, title: '旧链接' }) }))
    const missing = page.locator(ARTICLE).getByRole('heading', { name: '文章不存在' })
    await expect.poll(() => missing.count(), { timeout: 10_000 }).toBe(1)
    expect(await page.locator(`${ARTICLE} [role="progressbar"]`).count()).toBe(0)
    expect(await page.locator(`${ARTICLE} [aria-busy="true"]`).count()).toBe(0)
  })
})

describe("the video article's related entries", () => {
  it('open the article tapped, which keeps its title once it has arrived', async () => {
    const title = '社区篮球赛决赛落幕，两队握手言和'
    const data = JSON.stringify({ id: 3, title: '一段示例视频' })
    const page = await phone.open(`/pages/details/videoDetails?data=${linkEscape(data)}`)
    await page.locator(`${VIDEO} .related`).filter({ hasText: title }).click({ timeout: 10_000 })
    const article = page.locator(`${ARTICLE} article`)
    await expect.poll(() => article.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false')
    expect(await article.locator('h1').innerText()).toBe(title)
    expect(await article.locator('.meta').innerText()).toContain('运动现场')
  })
})

describe('the video tab', () => {
  it('locks the screen to upright portrait', async () => {
    const page = await phone.open(buildRoute('pages/tabbar/tabbar-1/tabbar-1'), (p) =>
      p.addInitScript(() => {
        const asked: string[] = []
        Object.assign(globalThis, { lumoraLocks: asked })
        // headless Chromium refuses to lock outside full screen; the test only hears what is asked for
        screen.orientation.lock = (orientation: string) => {
          asked.push(orientation)
          return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))
        }
      }),
    )
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { lumoraLocks: string[] }).lumoraLocks), { timeout: 10_000 })
      .toEqual(['portrait-primary'])
  })
})
