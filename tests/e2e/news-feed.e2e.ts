import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite, touchDrag } from './harness'

const phone = phoneSuite()

const panel = (page: Page, index: number) => page.locator('[role="tabpanel"]').nth(index)
const items = (page: Page, index: number) => panel(page, index).locator('[role="link"]')
const pageRequest = (page: Page, current: number) =>
  page.waitForRequest((r) => r.url().endsWith('/InformationApi/page') && (r.postData() ?? '').includes(`current=${current}&`), { timeout: 10_000 })

async function openFeed(): Promise<Page> {
  const page = await phone.open()
  await expect.poll(() => items(page, 0).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return page
}

describe('the news feed against the real service', () => {
  it('shows the first category with an advert in the third place', async () => {
    const page = await openFeed()
    expect(await page.locator('[role="tab"][aria-selected="true"]').innerText()).not.toBe('')
    const third = items(page, 0).nth(2)
    await expect.poll(() => third.innerText()).toContain('官方')
    expect(await items(page, 0).nth(0).innerText()).not.toContain('官方')
    expect(await third.locator('img').count()).toBe(1)
  })

  it('reloads the list when it is dragged down by touch', async () => {
    const page = await openFeed()
    const reload = pageRequest(page, 1)
    await touchDrag(page, { x: 180, y: 200 }, { x: 182, y: 420 }, 16)
    await reload
    await expect.poll(() => items(page, 0).count()).toBeGreaterThan(5)
  })

  it('appends the next page when the list is scrolled to its end', async () => {
    const page = await openFeed()
    const before = await items(page, 0).count()
    const next = pageRequest(page, 2)
    await panel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await next
    await expect.poll(() => items(page, 0).count()).toBeGreaterThan(before)
  })

  it('changes category on a sideways swipe and marks its tab', async () => {
    const page = await openFeed()
    await touchDrag(page, { x: 340, y: 400 }, { x: 20, y: 405 }, 10)
    await expect.poll(() => page.locator('#tab1').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => items(page, 1).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  })

  it('opens the article of a tapped item', async () => {
    const page = await openFeed()
    const first = items(page, 0).first()
    const title = await first.locator('h3').innerText()
    await first.tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/details\/(video)?[dD]etails\?data=/)
    const hash = await page.evaluate(() => location.hash)
    const data = JSON.parse(unescape(hash.slice(hash.indexOf('=') + 1))) as { title: string }
    expect(data.title).toBe(title)
  })
})
