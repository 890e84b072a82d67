// Helpers of the tests with the app's service worker: the page under it, what it keeps, the news feed and the
// article as those tests read them, and what a page ever drew.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { NewsCategory, NewsItem, PageResult, RecordId } from '../../src/common/records'
import type { OwnService } from './own-service'

/** The worker's first install fetches the whole app, which a loaded machine spreads out. */
export const INSTALL_MS = 30_000

/** Waits until the app's worker controls the page: on a first visit, once it is installed and has claimed it. */
export async function untilControlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: INSTALL_MS }).toBe(true)
}

/** Waits until a cache of the origin holds an answer of the endpoint `path` ("/InformationApi/page"). */
export async function untilKept(page: Page, path: string): Promise<void> {
  const kept = () =>
    page.evaluate(async (part) => {
      for (const name of await caches.keys()) {
        const requests = await (await caches.open(name)).keys()
        if (requests.some((request) => new URL(request.url).pathname.endsWith(part))) return true
      }
      return false
    }, path)
  await expect.poll(kept, { timeout: INSTALL_MS }).toBe(true)
}

export const banner = (page: Page) => page.locator('p.kept-banner')
export const categories = (page: Page) => page.locator('[role="tab"]').allInnerTexts()
const feedItems = (page: Page) => page.locator('[role="tabpanel"]').first().locator('[role="link"]')
/** The first category's list as drawn, adverts included. */
export const feedTitles = (page: Page) => feedItems(page).locator('h3').allInnerTexts()
/** Its news that open an article: neither adverts (source "官方") nor videos. */
export const articleItems = (page: Page) =>
  feedItems(page)
    .filter({ hasNot: page.locator('.video-mark') })
    .filter({ hasNotText: '官方' })

/** Waits until the feed shows its first category's first page. */
export async function untilFeed(page: Page): Promise<void> {
  await expect.poll(() => articleItems(page).count(), { timeout: 10_000 }).toBeGreaterThan(2)
}

export const article = (page: Page) => page.locator('[data-path="pages/details/details"] article')
/** The article's body text, drawn in shadow roots. */
export const articleBody = (page: Page) =>
  article(page)
    .locator('.rich-text')
    .evaluate((el) => [...el.querySelectorAll('*')].map((node) => node.shadowRoot?.textContent ?? '').join(''))
export const hash = (page: Page) => page.evaluate(() => location.hash)

/** Taps a news item and waits until its article shows its body; returns the body. */
export async function readArticle(page: Page, title: string): Promise<string> {
  await articleItems(page)
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .tap()
  await expect.poll(() => article(page).getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false')
  await expect.poll(() => articleBody(page).then((text) => text.trim().length)).toBeGreaterThan(20)
  return articleBody(page)
}

/** The first page of the first category, as the service answers it now. */
export async function firstNews(service: OwnService): Promise<NewsItem[]> {
  const [category] = await service.post<NewsCategory[]>('InformationApi/itemList')
  return (await service.post<PageResult<NewsItem>>('InformationApi/page', `itemId=${category?.id ?? ''}&current=1&size=10`)).records
}

/** Gives a news item a new title and a paragraph more in its body; returns the new title. */
export async function changeNews(service: OwnService, id: RecordId, paragraph: string): Promise<string> {
  let title = ''
  await service.edit((content) => {
    const news = content.news.find((entry) => String(entry.id) === String(id))
    if (!news) throw new Error(`no news ${id}`)
    title = news.title = `${news.title}（更新）`
    news.cnts += `<p>${paragraph}</p>`
  })
  return title
}

interface Drawn {
  titles: string[]
  banner: boolean
}

/** From before the page's first script on, notes every title the feed drew and whether the banner ever showed. */
export async function recordDrawn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const titles = new Set<string>()
    const seen = { titles, banner: false }
    Object.assign(globalThis, { lumoraDrawn: seen })
    // observer callbacks run before the next paint: nothing is drawn unseen
    new MutationObserver(() => {
      for (const title of document.querySelectorAll('[role="tabpanel"] h3')) titles.add(title.textContent)
      if (document.querySelector('p.kept-banner')) seen.banner = true
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

export const drawn = (page: Page): Promise<Drawn> =>
  page.evaluate(() => {
    const seen = (globalThis as unknown as { lumoraDrawn: { titles: Set<string>; banner: boolean } }).lumoraDrawn
    return { titles: [...seen.titles], banner: seen.banner }
  })
