/*
 * Checks what a returning user sees when the app starts from its service worker's caches, with the
 * Content service down, coming back, or up but with changed content. Each test begins with
 * firstVisit, which fills the caches and hands back the browser context along with what was on
 * screen. The test then stops or edits the service and opens a new page in that same context,
 * comparing it with the first visit. The order matters: firstVisit needs the service running.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import type { RecordId } from '../../src/common/records'
import { failedLoad, phoneSuite } from './harness'
import { ownService } from './own-service'
import { toasts } from './faults'
import {
  article,
  articleBody,
  articleItems,
  banner,
  categories,
  changeNews,
  drawn,
  feedTitles,
  firstNews,
  hash,
  readArticle,
  recordDrawn,
  untilControlled,
  untilFeed,
  untilKept,
} from './offline'

/** The app asks again by itself after 1 s, 2 s, 4 s… while the service stays away: some tries may pass first. */
const BACK_MS = 30_000

const service = ownService()
/**
 * The address is passed as a function because the service picks its port in a beforeAll hook; read
 * at this point, the URL would still hold port 0.
 */
const phone = phoneSuite({ baseUrl: () => service.url, serviceWorkers: 'allow' })

interface FirstVisit {
  context: BrowserContext
  categories: string[]
  titles: string[]
  /** The article read, and its body. */
  read: { id: RecordId; title: string; body: string }
}

/** A first visit: the worker takes the page over, the feed is read, then an article; the page is closed. */
async function firstVisit(): Promise<FirstVisit> {
  const page = await phone.open()
  await untilFeed(page)
  await untilControlled(page)
  const seen = { categories: await categories(page), titles: await feedTitles(page) }
  const title = await articleItems(page).first().locator('h3').innerText()
  const body = await readArticle(page, title)
  // The screen does not show the id, so it is looked up by title in the service's own first page.
  // changeNews needs it later to edit this very item.
  const id = (await firstNews(service)).find((news) => news.title === title)?.id ?? ''
  // the feed's answers came before the worker did, handed to it; the article's it saw itself
  await untilKept(page, '/InformationApi/page')
  // Closing the page before both answers are in a cache could leave the later offline start with
  // nothing to show.
  await untilKept(page, '/InformationApi/detail')
  await page.close()
  // The context outlives its closed page, and with it the worker and the caches that the next page
  // relies on.
  return { context: page.context(), ...seen, read: { id, title, body } }
}

describe('the app started again while the Content service cannot be reached', { timeout: 120_000 }, () => {
  it('shows the feed and the article last seen, says so, and an article never read fails as it would without the keep', async () => {
    const visit = await firstVisit()
    await service.stop()

    const page = await phone.openIn(visit.context)
    await expect.poll(() => feedTitles(page), { timeout: 10_000 }).toEqual(visit.titles)
    expect(await categories(page)).toEqual(visit.categories)
    await expect.poll(() => banner(page).innerText()).toBe('离线：显示上次的内容')
    expect(await banner(page).getAttribute('role')).toBe('status')

    // readArticle waits for the article to stop being busy and to show some text, so its return
    // already proves that a kept body was drawn.
    expect(await readArticle(page, visit.read.title)).toBe(visit.read.body)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')

    // The second article in the list; firstVisit opened only the first, so no detail answer was
    // kept for this one.
    const unread = articleItems(page).nth(1)
    const title = await unread.locator('h3').innerText()
    // the worker has no answer for it: the request fails as it would without one
    phone.expectConsole(failedLoad('/InformationApi/detail'))
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith('/InformationApi/detail'), timeout: 10_000 })
    await unread.tap()
    await failed
    // The heading matches the list although the detail request failed. Only the body is
    // outstanding, so the article stays busy with its loading mark and no toast appears.
    expect(await article(page).locator('h1').innerText()).toBe(title)
    expect(await article(page).getAttribute('aria-busy')).toBe('true')
    expect(await article(page).locator('.mix-loading').count()).toBe(1)
    expect(await toasts(page)).toBe(0)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    expect(await feedTitles(page)).toEqual(visit.titles)
  })

  it('once the service is back, the banner goes and the feed and the article open show what it answers now', async () => {
    const visit = await firstVisit()
    await service.stop()
    // The edit works on the SQLite file and needs no running service. The page opened next
    // therefore still shows the old title, and the new one can only appear after the restart.
    const title = await changeNews(service, visit.read.id, '这一段是后来加的。')

    const page = await phone.openIn(visit.context)
    await expect.poll(() => feedTitles(page), { timeout: 10_000 }).toEqual(visit.titles)
    expect(await readArticle(page, visit.read.title)).toBe(visit.read.body)
    await expect.poll(() => banner(page).isVisible()).toBe(true)

    await service.start()
    await expect.poll(() => banner(page).count(), { timeout: BACK_MS }).toBe(0)
    // The article is still open here, so the added paragraph has to reach it without another tap.
    await expect.poll(() => articleBody(page), { timeout: 10_000 }).toContain('这一段是后来加的。')
    await page.goBack()
    await expect.poll(() => feedTitles(page), { timeout: 10_000 }).toContain(title)
    // Compares whole titles in an array, so the new title, which is the old one with "（更新）" added,
    // does not count as a match for the old.
    expect(await feedTitles(page)).not.toContain(visit.read.title)
  })
})

describe('the app started again while the Content service answers', { timeout: 120_000 }, () => {
  it('draws what the service answers now from the first, never what was kept, and shows no banner', async () => {
    const visit = await firstVisit()
    // changed under the running service, which forgets its cached answers on the change
    const title = await changeNews(service, visit.read.id, '这一段是后来加的。')

    // recordDrawn has to be in place before the page's first script runs. Looking only at the
    // final state would miss kept titles that were drawn briefly and then replaced.
    const page = await phone.openIn(visit.context, undefined, recordDrawn)
    await expect.poll(() => feedTitles(page), { timeout: 10_000 }).toContain(title)
    await untilControlled(page)
    // Read after the worker has control, and covers all titles drawn since the page began, not
    // just those now on screen.
    const seen = await drawn(page)
    expect(seen.titles).toContain(title)
    expect(seen.titles).not.toContain(visit.read.title)
    expect(seen.banner).toBe(false)
  })
})
