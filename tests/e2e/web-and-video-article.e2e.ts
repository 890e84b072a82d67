/*
 * Opens two screens of the app by route in a browser and checks them from outside: one that shows
 * a linked web page in a frame, and a video article. The web page tests turn on origins: a framed
 * page, whether from the app's own origin or from another, must fail to read the app's document. A
 * small HTTP server on a port of its own plays the other origin; it starts before those tests and
 * closes after them.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { phoneSuite } from './harness'
import { buildRoute } from '../../src/common/route-url'
import { readQuery } from '../../src/common/link-escape'

const phone = phoneSuite()

const WEB = '[data-path="pages/webView/webView"]'
const VIDEO = '[data-path="pages/details/videoDetails"]'

const openWebPage = (link: string) => phone.open(buildRoute('pages/webView/webView', { url: link }))

/**
 * Waits up to 10 seconds for the iframe. The returned Frame outlives navigations inside it, so a
 * test can go on polling its URL after the page moves.
 */
async function frameOf(page: Page): Promise<Frame> {
  const handle = await page.locator(`${WEB} iframe`).elementHandle({ timeout: 10_000 })
  const frame = await handle?.contentFrame()
  if (!frame) throw new Error('the web page shows no frame')
  return frame
}

/** What the framed page meets when it reaches for the app's document. */
const reachParent = (frame: Frame) =>
  frame.evaluate(() => {
    // Reading the document of a parent of another origin throws a DOMException named
    // SecurityError, so that name means blocked; success gives a text starting with "reached".
    try {
      return `reached ${parent.document.title}`
    } catch (error) {
      return error instanceof Error ? error.name : String(error)
    }
  })

/** A site of another origin (another port): a page of its own, and two that take their frame to `target`, by a script and by a redirect. */
async function startOtherSite(target: string): Promise<{ server: Server; origin: string }> {
  // Any path but the two special ones answers with the plain heading page, so /page.html needs no
  // case.
  const server = createServer((request, response) => {
    if (request.url === '/redirects') return response.writeHead(302, { location: target }).end()
    const body = request.url === '/navigates' ? `<script>location.replace(${JSON.stringify(target)})</script>` : '<h1>别处</h1>'
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body)
  })
  // Port 0 lets the system pick a free port, which address() can report only once the server
  // listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

describe('the web page screen in a phone', () => {
  let other: { server: Server; origin: string }
  // A function, so that baseUrl is read when a hook or test runs, not while the suite is being
  // collected.
  const ownPage = () => `${phone.baseUrl}/site/app/1.html`
  beforeAll(async () => {
    other = await startOtherSite(ownPage())
  })
  afterAll(() => new Promise<void>((closed) => other.server.close(() => closed())))

  it('hands a link holding &, #, + and Chinese to the frame whole, and drops the progress line once it has loaded', async () => {
    const link = `${phone.baseUrl}/site/advert/1.html?a=1&b=x+y&词=中文#段落`
    const page = await openWebPage(link)
    const frame = await frameOf(page)
    expect(await page.locator(`${WEB} iframe`).getAttribute('src')).toBe(link)
    // The attribute keeps the link as written, but the browser reports its URL percent-encoded, so
    // the expected value goes through URL too.
    await expect.poll(() => frame.url()).toBe(new URL(link).href)
    await expect.poll(() => page.locator(`${WEB} [role="progressbar"]`).count()).toBe(0)
    expect(await frame.locator('h1').count()).toBe(1)
    expect(await page.locator(`${WEB} .title-bar`).innerText()).toContain('rovor')
  })

  it('keeps a page of its own origin from reaching the app, though the page may run scripts', async () => {
    const page = await openWebPage(`${phone.baseUrl}/site/advert/1.html`)
    const frame = await frameOf(page)
    await expect.poll(() => page.locator(`${WEB} [role="progressbar"]`).count()).toBe(0)
    expect(await page.locator(`${WEB} iframe`).getAttribute('sandbox')).toContain('allow-scripts')
    // Both addresses share the app's origin, so only the sandbox can cause this: without
    // allow-same-origin the page gets an opaque origin, which reads as 'null'.
    expect(await reachParent(frame)).toBe('SecurityError')
    expect(await frame.evaluate(() => window.origin)).toBe('null')
  })

  it('lets a page of another origin keep its own origin, and it cannot reach the app either', async () => {
    const page = await openWebPage(`${other.origin}/page.html`)
    const frame = await frameOf(page)
    await expect.poll(() => page.locator(`${WEB} [role="progressbar"]`).count()).toBe(0)
    expect(await frame.locator('h1').innerText()).toBe('别处')
    expect(await frame.evaluate(() => window.origin)).toBe(other.origin)
    expect(await reachParent(frame)).toBe('SecurityError')
  })

  it.each([
    ['a script', '/navigates'],
    ['an HTTP redirect', '/redirects'],
  ])("keeps the app out of reach of a page of another origin that takes its frame to the app's origin by %s", async (_how, path) => {
    const page = await openWebPage(other.origin + path)
    const frame = await frameOf(page)
    // the frame was opened for another origin, so it allows scripts and the page's own origin
    expect(await page.locator(`${WEB} iframe`).getAttribute('sandbox')).toContain('allow-same-origin')
    // Wait for the move to finish: the other site's first document is refused as well, and would
    // prove nothing about the page under the app's origin.
    await expect.poll(() => frame.url()).toBe(ownPage())
    await frame.locator('h1').waitFor()
    // The frame's allow-same-origin would let this page keep the app's origin, so 'null' here has
    // to come from something other than that attribute.
    expect(await frame.evaluate(() => window.origin)).toBe('null')
    expect(await reachParent(frame)).toBe('SecurityError')
  })

  it.each([
    ['a script link', "javascript:parent.document.title='reached'"],
    ['a data link', 'data:text/html,<script>parent.document.title="reached"</script>'],
    ['an empty link', ''],
  ])('loads nothing for %s: the view stays empty, with no frame', async (_name, link) => {
    const page = await openWebPage(link)
    // Without this wait, a count of no frames could just mean that the screen is not drawn yet.
    await page.locator(`${WEB} .web-page`).waitFor()
    expect(await page.locator(`${WEB} iframe`).count()).toBe(0)
    // The page's main frame is counted, so one means no child frame.
    expect(page.frames()).toHaveLength(1)
    expect(await page.title()).not.toContain('reached')
  })
})

describe('the video article in a phone', () => {
  const data = JSON.stringify({ id: 3, title: '一段示例视频', author: '来源', time: '2026-11-01 08:00' })
  const video = (page: Page) =>
    page.locator(`${VIDEO} video`).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, played: v.played.length, time: v.currentTime, src: v.currentSrc }))

  it('plays nothing by itself, shows the lists after the wait, and plays once its play control is used', async () => {
    const page = await phone.open(buildRoute('pages/details/videoDetails', { data }))
    await expect.poll(() => page.locator(VIDEO).getByText('一段示例视频').count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => page.locator(VIDEO).getByText('相关推荐').count()).toBe(1)
    expect(await page.locator(`${VIDEO} [role="progressbar"]`).count()).toBe(0)
    expect(await page.locator(`${VIDEO} .related`).count()).toBeGreaterThan(0)
    const before = await video(page)
    // played counts the time ranges played so far, so 0 rules out a video that started and was
    // paused again.
    expect(before).toMatchObject({ paused: true, played: 0, time: 0 })
    expect(before.src).toContain('/media/video/')
    // The tap goes by coordinates: a box at x 0, y 50 and 200 high is tapped at 24, 202.
    const box = await page.locator(`${VIDEO} video`).boundingBox()
    if (!box) throw new Error('the player has no box')
    // the control bar's play button: at its left end, 48 px above the player's bottom
    await page.touchscreen.tap(box.x + 24, box.y + box.height - 48)
    await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)
    expect((await video(page)).paused).toBe(false)
  })

  it("replaces itself by the tapped entry's article", async () => {
    const page = await phone.open(buildRoute('pages/details/videoDetails', { data }))
    const entry = page.locator(`${VIDEO} .related`).first()
    await entry.waitFor({ timeout: 10_000 })
    // Read before the click, since the list leaves with this screen.
    const title = await entry.locator('.title').innerText()
    await entry.click()
    await expect.poll(() => page.evaluate(() => location.hash.split('?')[0])).toBe('#/pages/details/details')
    await expect.poll(() => page.locator(VIDEO).count()).toBe(0)
    // Missing data becomes the text 'null', which parses to null and fails the match below instead
    // of breaking the parse.
    const handed: unknown = JSON.parse(readQuery(await page.evaluate(() => location.hash))['data'] ?? 'null')
    expect(handed).toMatchObject({ title })
  })
})
