import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failedLoad, phoneSuite } from './harness'

const phone = phoneSuite()

const firstTitle = (page: Page) => page.locator('[role="tabpanel"]').first().locator('h3').first()

describe('start-up', () => {
  it('paints the launch screen with its picture before any script has run', async () => {
    phone.expectConsole(failedLoad('/assets/'))
    const page = await phone.open(undefined, (p) => p.route('**/assets/*.js', (route) => route.abort()))
    const picture = page.locator('.boot-launch img')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = await page.locator('.boot-launch').boundingBox()
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 667 })
  })

  it('needs no round trip for its settings: the adverts are the first thing it asks for', async () => {
    const asked: string[] = []
    const page = await phone.open(undefined, async (p) => {
      p.on('request', (r) => {
        if (r.resourceType() === 'fetch' || r.url().endsWith('settings.json')) asked.push(r.url().replace(phone.baseUrl, ''))
      })
    })
    await expect.poll(() => firstTitle(page).innerText(), { timeout: 10_000 }).not.toBe('')
    expect(asked).toEqual(['/advert/api/AdvApi/advByPage', '/advert/api/InformationApi/itemList', '/advert/api/InformationApi/page'])
    expect(await page.locator('.boot-launch').count()).toBe(0)
  })

  it('still starts when the page carries no settings, by asking for them', async () => {
    let asked = 0
    const page = await phone.open(undefined, (p) => {
      p.on('request', (r) => void (r.url().endsWith('/settings.json') && (asked += 1)))
      return p.route(`${phone.baseUrl}/`, async (route) => {
        const answer = await route.fetch()
        const html = (await answer.text()).replace(/<script type="application\/json" id="lumora-settings">.*?<\/script>/, '')
        await route.fulfill({ response: answer, body: html })
      })
    })
    await expect.poll(() => firstTitle(page).innerText(), { timeout: 10_000 }).not.toBe('')
    expect(asked).toBe(1)
  })
})
