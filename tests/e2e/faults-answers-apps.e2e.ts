/*
 * Gives single requests of three screens unusable answers and checks that the screen comes to rest
 * and that a later normal answer works. The order matters: `answerNext` is set up before the
 * request is made, then comes the pull, then `answered` is awaited, and only then are the items
 * read. A list that has loaded nothing stays empty, while the profile and the video feed must keep
 * what they already show.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failedLoad, phoneSuite, touchDrag } from './harness'
import { ALL_BAD_PAGE_ANSWERS, BAD, answerNext } from './faults'

const phone = phoneSuite()

const LIST = '[data-path="pages/applilist/list"]'
const PROFILE = '[data-path="pages/tabbar/tabbar-5/tabbar-5"]'
const FEED = '[data-path="pages/tabbar/tabbar-1/tabbar-1"]'

const APP_PAGE = '**/AdvApi/applicationByPage'

/**
 * The list's own pull-down reads "false" at rest, whereas the page-level one below has no
 * `aria-busy` then and reads null. The polls wait for one value or the other accordingly.
 */
const listRefreshing = (page: Page) => page.locator(`${LIST} .mix-pulldown-refresh`).getAttribute('aria-busy')
/** The page-level pull-down of a screen: held while its refresh runs. */
const busy = (scope: string) => (page: Page) => page.locator(`${scope} .screen-body`).getAttribute('aria-busy')
const pullDown = (page: Page) => touchDrag(page, { x: 180, y: 200 }, { x: 182, y: 440 }, 16)

describe('the application list, the profile and the video feed given answers that are not JSON, or JSON without data or records', () => {
  it('the application list given an HTML page or null data for its first page stays empty but can be pulled, and the next good answer fills it', async () => {
    // Each fault is a pair: its name, used as the message of a failing check, and the answer
    // itself.
    const [first, second] = [BAD.htmlPage, BAD.nullData]
    // Starts out resolved and is replaced for each fault. `expectEmptyAtRest` reads the variable
    // when called, so its second call waits for the second answer.
    let answered = Promise.resolve()
    const page = await phone.open('/pages/applilist/list', async (p) => {
      // The list asks for page 1 on opening, without a pull, so the first fault has to be set up
      // in the callback given to `open`.
      answered = (await answerNext(p, APP_PAGE, first[1])).answered
    })
    const rows = page.locator(`${LIST} [role="link"]`)
    const expectEmptyAtRest = async (name: string) => {
      await answered
      expect(await rows.count(), name).toBe(0)
      await expect.poll(() => listRefreshing(page), { message: name }).toBe('false')
    }
    await expectEmptyAtRest(first[0])
    answered = (await answerNext(page, APP_PAGE, second[1])).answered
    await pullDown(page)
    await expectEmptyAtRest(second[0])
    // No answer is prepared for this pull, so it gets the service's own, and a full page of 6 rows
    // appears.
    await pullDown(page)
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(6)
    await expect.poll(() => listRefreshing(page)).toBe('false')
    expect(await page.locator(`${LIST} .mix-loading`).count()).toBe(0)
  })

  it('the profile keeps its games through a pull given an empty body or an object for its list, and the next good answer loads them', async () => {
    const page = await phone.open()
    await page.locator('nav').getByText('我', { exact: true }).click()
    const names = page.locator(`${PROFILE} .games [role="link"] .name`)
    await expect.poll(() => names.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // The names are kept, not just their number, so a lost, changed or reordered game would show
    // up.
    const before = await names.allInnerTexts()
    for (const [name, answer] of [BAD.empty, BAD.noRecords]) {
      // The refresh of the pull before must be over first, so that the next pull starts from a
      // screen at rest.
      await expect.poll(() => busy(PROFILE)(page), { timeout: 5_000, message: name }).toBeNull()
      const { answered } = await answerNext(page, '**/AdvApi/applicationByHot', answer)
      await pullDown(page)
      await answered
      expect(await names.allInnerTexts(), name).toEqual(before)
    }
    await expect.poll(() => busy(PROFILE)(page), { timeout: 5_000 }).toBeNull()
    // The wait is set up before the pull and accepts only a successful response, so the final
    // comparison follows a real reload.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/AdvApi/applicationByHot') && r.ok(), { timeout: 10_000 })
    await pullDown(page)
    await reloaded
    expect(await names.allInnerTexts()).toEqual(before)
  })

  it('the video feed keeps its items through a pull given each kind, and the next good answer reloads page 1', async () => {
    const page = await phone.open()
    phone.expectConsole(failedLoad('/VideoInfoApi/page'))
    await page.locator('nav').getByText('视频', { exact: true }).click()
    const pages = page.locator(`${FEED} .feed-pager > .page`)
    // The 13 pages of the first load are the measure for the rest: a bad answer must neither empty
    // the feed nor add to it.
    await expect.poll(() => pages.count(), { timeout: 10_000 }).toBe(13)
    for (const [name, answer] of ALL_BAD_PAGE_ANSWERS) {
      const { answered } = await answerNext(page, '**/VideoInfoApi/page', answer)
      await touchDrag(page, { x: 150, y: 150 }, { x: 152, y: 450 }, 16)
      await answered
      // The refresh has to end after a bad answer too; this checks it and leaves the feed ready
      // for the next round.
      await expect.poll(() => busy(FEED)(page), { message: name }).toBeNull()
      expect(await pages.count(), name).toBe(13)
    }
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/VideoInfoApi/page') && r.ok(), { timeout: 10_000 })
    await touchDrag(page, { x: 150, y: 150 }, { x: 152, y: 450 }, 16)
    await reloaded
    await expect.poll(() => busy(FEED)(page)).toBeNull()
    // Still 13 after a good answer, so page 1 took the place of the old items and was not appended
    // to them.
    expect(await pages.count()).toBe(13)
  })
})
