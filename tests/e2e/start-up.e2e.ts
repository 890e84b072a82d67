/*
 * Checks what the page does while it loads: what it paints without scripts, which requests it
 * sends and how it gets its settings. Listeners, routes and init scripts go in through the
 * callback given to the phone suite's open, since attaching them to the returned page could miss
 * the earliest requests. Each test then waits for a visible result, such as the first news title,
 * before it judges what was recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failedLoad, phoneSuite } from './harness'

const phone = phoneSuite()

const firstTitle = (page: Page) => page.locator('[role="tabpanel"]').first().locator('h3').first()

describe('start-up', () => {
  it('paints the launch screen with its picture before any script has run', async () => {
    // Aborting the scripts makes the browser log failed loads, so they are announced to the suite
    // as expected.
    phone.expectConsole(failedLoad('/assets/'))
    const page = await phone.open(undefined, (p) => p.route('**/assets/*.js', (route) => route.abort()))
    const picture = page.locator('.boot-launch img')
    // An image that failed to load also reports complete, so the natural width must be above 0 as
    // well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = await page.locator('.boot-launch').boundingBox()
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 667 })
  })

  it('needs no round trip for its settings: the adverts are the first thing it asks for, each request once', async () => {
    const asked: string[] = []
    const page = await phone.open(undefined, async (p) => {
      p.on('request', (r) => {
        // The base address is cut off, which leaves bare paths to compare in the order they were
        // sent.
        if (r.resourceType() === 'fetch' || r.url().endsWith('settings.json')) asked.push(r.url().replace(phone.baseUrl, ''))
      })
      await p.addInitScript(() => {
        // Kept on window because the init script runs inside the page; the test reads the list
        // back later with evaluate.
        const w = window as unknown as { refused: string[] }
        w.refused = []
        document.addEventListener('securitypolicyviolation', (e) => w.refused.push(e.violatedDirective))
      })
    })
    await expect.poll(() => firstTitle(page).innerText(), { timeout: 10_000 }).not.toBe('')
    // the page's starter sent the first two as the page was parsed, and the screen took their answers up
    expect(asked).toEqual(['/advert/api/AdvApi/advByPage', '/advert/api/InformationApi/itemList', '/advert/api/InformationApi/page'])
    // The fallback object yields ["none"] when the global is missing, so an empty list proves that
    // the early store exists and has been emptied. The second list shows that the content security
    // policy refused nothing.
    expect(
      await page.evaluate(() => [
        Object.keys((window as unknown as { __lumoraEarly?: object }).__lumoraEarly ?? { none: 1 }),
        (window as unknown as { refused: string[] }).refused,
      ]),
    ).toEqual([[], []])
    expect(await page.locator('.boot-launch').count()).toBe(0)
    // the first screenful is drawn first, the rest of the page after it, and no further page is asked for
    await expect.poll(() => page.locator('[role="tabpanel"]').first().locator('[role="link"]').count()).toBe(13)
    // Checked again after all 13 links are drawn, so a request set off by drawing the rest would
    // show up.
    expect(asked).toHaveLength(3)
  })

  it('still starts when the page carries no settings, by asking for them', async () => {
    let asked = 0
    const page = await phone.open(undefined, (p) => {
      p.on('request', (r) => void (r.url().endsWith('/settings.json') && (asked += 1)))
      // Matches just the root document. The real answer is fetched and passed on with its settings
      // element cut out; its status and headers are kept.
      return p.route(`${phone.baseUrl}/`, async (route) => {
        const answer = await route.fetch()
        const html = (await answer.text()).replace(/<script type="application\/json" id="lumora-settings">.*?<\/script>/, '')
        await route.fulfill({ response: answer, body: html })
      })
    })
    await expect.poll(() => firstTitle(page).innerText(), { timeout: 10_000 }).not.toBe('')
    // Exactly one request: 0 would mean the settings were still found in the page, 2 that they
    // were asked for twice.
    expect(asked).toBe(1)
  })
})
