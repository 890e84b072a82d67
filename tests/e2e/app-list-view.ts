import { expect } from 'vitest'
import type { Page, Request } from 'playwright-core'

/** The application list screen as a browser test sees it, wherever it was opened from. */
export const LIST = '[data-path="pages/applilist/list"]'
const PAGE_SIZE = 6

export interface AppAnswer {
  data: { records: { name: string; linkurl: string }[] }
}

export const rows = (page: Page) => page.locator(`${LIST} [role="link"]`)
export const footer = (page: Page) => page.locator(`${LIST} .mix-load-more`).innerText()
const isPageRequest = (r: Request, current: number) => r.url().endsWith('/AdvApi/applicationByPage') && r.postData() === `current=${current}&size=${PAGE_SIZE}`
/** The answer to the list's request for page `current`: start waiting before the list asks. */
export const pageAnswer = (page: Page, current: number) => page.waitForResponse((r) => isPageRequest(r.request(), current), { timeout: 10_000 })

/** The list shows the first page it was answered, a row per record in order, and the footer that offers more. */
export async function expectFirstPage(page: Page, answer: AppAnswer): Promise<void> {
  const names = answer.data.records.map((record) => record.name)
  expect(names).toHaveLength(PAGE_SIZE)
  await expect.poll(() => rows(page).count()).toBe(PAGE_SIZE)
  expect(await rows(page).locator('h3').allInnerTexts()).toEqual(names)
  expect(await footer(page)).toBe('上拉加载更多')
}
