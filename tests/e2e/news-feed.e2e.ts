/*
 * Exercises the news feed with real touch drags: refresh by pulling, paging, swiping between
 * categories and opening an article, then the swipes that could leave the app through the browser
 * history. The tests watch the app from outside, through its requests, ARIA attributes, scroll
 * offsets and location hash. Waits for a request, response or failure are set up before the
 * gesture that causes it and awaited after, because Playwright does not report events that have
 * already passed.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { failedLoad, phoneSuite, touchDrag, touchHold } from './harness'

const phone = phoneSuite()

const PAGE_ROUTE = '**/InformationApi/page'
const panel = (page: Page, index: number) => page.locator('[role="tabpanel"]').nth(index)
const items = (page: Page, index: number) => panel(page, index).locator('[role="link"]')
/**
 * The closing ampersand keeps page 1 from matching "current=10&". It also means the field must not
 * be the last one in the form.
 */
const isPageRequest = (r: Request, current: number) => r.url().endsWith('/InformationApi/page') && (r.postData() ?? '').includes(`current=${current}&`)
const pageRequest = (page: Page, current: number) => page.waitForRequest((r) => isPageRequest(r, current), { timeout: 10_000 })
/**
 * Gives null when the attribute is absent, which is why the tests wait for "not 'true'" as the
 * state of rest instead of for 'false'.
 */
const busy = (page: Page) => page.locator('.mix-pulldown-refresh').getAttribute('aria-busy')
const selected = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('id')
const hash = (page: Page) => page.evaluate(() => location.hash)
const pullDown = (page: Page) => touchDrag(page, { x: 180, y: 200 }, { x: 182, y: 420 }, 16)

/**
 * A test that has navigated a page itself passes it in; otherwise a new one is opened. Either way
 * the first list is filled on return.
 */
async function openFeed(page?: Page): Promise<Page> {
  const phonePage = page ?? (await phone.open())
  await expect.poll(() => items(phonePage, 0).count(), { timeout: 10_000 }).toBeGreaterThan(5)
  return phonePage
}

const scrollTop = (page: Page) => panel(page, 0).evaluate((el) => el.scrollTop)

/** A real finger drags the first list upwards, and the list follows. */
async function expectListScrolls(page: Page): Promise<void> {
  await touchDrag(page, { x: 180, y: 520 }, { x: 181, y: 220 })
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0)
}

describe('the news feed against the real service', () => {
  it('shows the first category with an advert in the third place', async () => {
    const page = await openFeed()
    expect(await page.locator('[role="tab"][aria-selected="true"]').innerText()).not.toBe('')
    const third = items(page, 0).nth(2)
    // Polled, so the advert may turn up after the news items have been drawn.
    await expect.poll(() => third.innerText()).toContain('官方')
    expect(await items(page, 0).nth(0).innerText()).not.toContain('官方')
    expect(await third.locator('img').count()).toBe(1)
  })

  it('reloads page 1 in place of the list when it is dragged down by touch, then lets it scroll', async () => {
    const page = await openFeed()
    const firstTitle = await items(page, 0).first().locator('h3').innerText()
    const pageOneCount = await items(page, 0).count()
    const answered = page.waitForResponse((r) => isPageRequest(r.request(), 1), { timeout: 10_000 })
    await pullDown(page)
    // Busy has to be seen first. Without this step the wait for rest below could pass before the
    // refresh had even begun.
    await expect.poll(() => busy(page)).toBe('true')
    await answered
    await expect.poll(() => busy(page)).not.toBe('true')
    // The same count and the same first title show that page 1 replaced the list; appending it
    // would have made the list longer.
    expect(await items(page, 0).count()).toBe(pageOneCount)
    expect(await items(page, 0).first().locator('h3').innerText()).toBe(firstTitle)
    await expectListScrolls(page)
  })

  // Regression: a failed refresh left the panel refreshing and every list locked until reload.
  it('returns to rest when the refresh request fails, lets the list scroll, and reloads on the next pull', async () => {
    const page = await openFeed()
    phone.expectConsole(failedLoad('/InformationApi/page'))
    // Aborts every page request until the unroute below, so the pull fails in the network and gets
    // no answer at all.
    await page.route(PAGE_ROUTE, (route) => route.abort())
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => isPageRequest(r, 1), timeout: 10_000 })
    await pullDown(page)
    await expect.poll(() => busy(page)).toBe('true')
    await failed
    await expect.poll(() => busy(page)).not.toBe('true')
    await expectListScrolls(page)

    // Must come before the second pull, whose request would otherwise be aborted as well.
    await page.unroute(PAGE_ROUTE)
    // back to the top by finger too: the fling of the last drag would undo a scroll set by script
    await touchDrag(page, { x: 180, y: 220 }, { x: 181, y: 600 })
    await expect.poll(() => scrollTop(page)).toBe(0)
    const reload = pageRequest(page, 1)
    await pullDown(page)
    await reload
    await expect.poll(() => busy(page), { timeout: 5_000 }).not.toBe('true')
  })

  it('appends the next page when the list is scrolled to its end', async () => {
    const page = await openFeed()
    const before = await items(page, 0).count()
    const next = pageRequest(page, 2)
    // A jump by script is enough here, as no drag came before it whose fling could move the list
    // again.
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
    // The first item may be an article or a video, so both "details/details?data=" and
    // "details/videoDetails?data=" are accepted.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/details\/(video)?[dD]etails\?data=/)
    const url = await hash(page)
    // Cuts at the first equals sign only, so later ones inside the data survive. The rest is
    // unescaped before parsing, turning "%7B%22" back into the opening {" of the JSON.
    const data = JSON.parse(unescape(url.slice(url.indexOf('=') + 1))) as { title: string }
    expect(data.title).toBe(title)
  })
})

// Regression: the browser's own back and forward swipe threw the user out of the app.
describe('sideways swipes stay inside the app', () => {
  const outside = () => `${phone.baseUrl}/settings.json`

  it('a swipe right on the first category does not go back to the page before the app', async () => {
    const page = await phone.open()
    await page.goto(outside())
    // Leaves settings.json directly behind the app in the history, so a swipe taken as "back"
    // would have a page to go to and would change the URL checked at the end.
    await page.goto(`${phone.baseUrl}/`)
    await openFeed(page)
    // This computed style is what tells the browser not to navigate on a sideways overscroll, so
    // it is checked directly as well as through the swipe.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none')
    await touchDrag(page, { x: 20, y: 400 }, { x: 340, y: 405 }, 10)
    // the app still answers: the next swipe takes the feed on to a later category
    await touchDrag(page, { x: 340, y: 400 }, { x: 20, y: 405 }, 10)
    await expect.poll(() => selected(page)).not.toBe('tab0')
    expect(page.url()).toBe(`${phone.baseUrl}/#/pages/index/index`)
  })

  it('a swipe left on the last category does not go forward to the page after the app', async () => {
    const page = await openFeed()
    await page.goto(outside())
    // Going back keeps settings.json as the forward entry, the mirror image of the test above. The
    // feed is then waited for again.
    await page.goBack()
    await openFeed(page)
    const tabs = page.locator('[role="tab"]')
    const last = (await tabs.count()) - 1
    await tabs.nth(last).tap()
    await expect.poll(() => selected(page)).toBe(`tab${last}`)
    // its list loaded: a layout change in the middle of the swipes below would throw the snapping off
    await expect.poll(() => items(page, last).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const pager = page.locator('#swiper')
    // The distance left to scroll. Offsets can be fractional, so a remainder such as 0.4 px counts
    // as the end where a test for exactly 0 might never pass.
    await expect.poll(() => pager.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThan(1)
    // This swipe has no further category to reach. The one after it goes the other way and must
    // leave the last tab, which shows that the app still responds.
    await touchDrag(page, { x: 340, y: 400 }, { x: 20, y: 405 }, 10)
    await touchDrag(page, { x: 20, y: 400 }, { x: 340, y: 405 }, 10)
    await expect.poll(() => selected(page)).not.toBe(`tab${last}`)
    expect(page.url()).toBe(`${phone.baseUrl}/#/pages/index/index`)
  })

  it('a swipe right across an article leaves it open; only the swipe from the left edge closes it', async () => {
    const page = await openFeed()
    await items(page, 0).first().tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/details\//)
    const article = await hash(page)
    // Starts at x = 120, well inside the screen; the edge swipe below starts at x = 4.
    await touchDrag(page, { x: 120, y: 400 }, { x: 360, y: 405 }, 10)
    // the screen is still there to follow the finger of an edge swipe
    const release = await touchHold(page, { x: 4, y: 400 }, { x: 200, y: 405 })
    // m41 is the horizontal shift in pixels, and 0 when no transform is set. Without a pushed
    // screen the result is -1, so a screen that has gone cannot pass for one that follows the
    // finger.
    const followed = () =>
      page.evaluate(() => {
        const screen = document.querySelector('.screen.pushed')
        return screen ? new DOMMatrix(getComputedStyle(screen).transform).m41 : -1
      })
    // The finger has moved 196 px, from 4 to 200, so more than 100 shows the screen following
    // while allowing for some lag. The hash stays the article's until the finger lifts.
    await expect.poll(followed).toBeGreaterThan(100)
    expect(await hash(page)).toBe(article)
    await release()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
  })
})
