/*
 * Checks two tab screens: the tasks tab, whose texts are fixed and whose taps lead nowhere, and
 * the publish tab, whose menu panel fades in and out. For the fades, a script installed before the
 * page loads logs each finished opacity transition into a global list, and the tests compare that
 * whole list. The order of entries therefore tells the panel's history, and a surplus or missing
 * fade fails just as a wrong one does.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite } from './harness'

const phone = phoneSuite()

const TASKS = '[data-path="pages/tabbar/tabbar-4/tabbar-4"]'
const MENU = '[data-path="pages/tabbar/tabbar-3/tabbar-3"]'
const PANEL = `${MENU} .panel`

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Scoped to the labelled tab bar, because a caption such as "任务" also appears as a title on the
 * screen itself.
 */
const tab = (page: Page, text: string) => page.locator('nav[aria-label="标签栏"]').getByText(text, { exact: true })
/** The app started on the news tab, its launch screen gone. */
async function started(before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await phone.open(undefined, before)
  await expect.poll(() => page.locator('nav [aria-current="page"]').innerText(), { timeout: 10_000 }).toBe('资讯')
  await expect.poll(() => page.locator('[aria-label="正在启动"]').count()).toBe(0)
  return page
}
/**
 * Opacity and visibility in one string, such as "1 visible" or "0 hidden", so that one poll sees
 * both from the same moment.
 */
const panelLook = (page: Page) => page.locator(PANEL).evaluate((el) => `${getComputedStyle(el).opacity} ${getComputedStyle(el).visibility}`)

/** Every finished opacity transition of the menu panel, as [target opacity, seconds]. */
function recordFades(page: Page): Promise<unknown> {
  // An init script runs on each later page load before the page's own scripts, so this must be
  // registered before the app is opened.
  return page.addInitScript(() => {
    const fades: [string, number][] = []
    Object.assign(globalThis, { __fades: fades })
    document.addEventListener('transitionend', (event) => {
      const el = event.target
      // The event bubbles up to the document from any element and comes once per property, so
      // other elements and a transition of visibility are filtered out here.
      if (el instanceof HTMLElement && el.classList.contains('panel') && event.propertyName === 'opacity') {
        // When the transition has ended, the computed opacity is its target: "1" after a fade in,
        // "0" after a fade out. The elapsed time leaves out any delay.
        fades.push([getComputedStyle(el).opacity, event.elapsedTime])
      }
    })
  })
}
const fades = (page: Page) => page.evaluate(() => (globalThis as unknown as { __fades: [string, number][] }).__fades)

async function openMenu(): Promise<Page> {
  // The recorder goes in ahead of the load; added to the started page, it would miss this showing.
  const page = await started(recordFades)
  await tab(page, '发布').click()
  await expect.poll(() => hash(page)).toBe('#/pages/tabbar/tabbar-3/tabbar-3')
  // the first showing fades in as well: from clear to opaque in 0.3 s
  await expect.poll(() => fades(page), { timeout: 10_000 }).toEqual([['1', 0.3]])
  expect(await panelLook(page)).toBe('1 visible')
  return page
}

describe('the tasks tab in a phone', () => {
  it('shows its fixed texts, the seven days in order and the last task open, and answers no tap', async () => {
    const page = await started()
    await tab(page, '任务').click()
    await expect.poll(() => hash(page)).toBe('#/pages/tabbar/tabbar-4/tabbar-4')
    const tasks = page.locator(TASKS)
    await tasks.getByText('已连续签到').waitFor({ timeout: 10_000 })
    expect(await tasks.locator('.title-bar').innerText()).toBe('任务')
    const texts = [
      '金币：0元',
      '现金余额：0元 >',
      '联系签到30天 即可领取15000+金币',
      '连续签到7天可享受奖金翻倍机会',
      '20积分',
      '瓜分大奖',
      '限时红包领取，秒提现',
    ]
    for (const text of texts) expect(await tasks.getByText(text, { exact: true }).isVisible()).toBe(true)
    // The three digits may be laid out as separate boxes, which puts line breaks into the text;
    // the pattern allows white space around each of them.
    expect(await tasks.locator('.streak').innerText()).toMatch(/^已坚持\s*0\s*0\s*0\s*天签到$/)
    expect(await tasks.locator('.day').allInnerTexts()).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天'])
    const states = tasks.locator('li.row .state')
    expect(await states.allInnerTexts()).toEqual(['已完成', '已完成', '已完成', '已完成', '前往'])

    // Taken before the three taps: an unchanged hash and history length together show that none of
    // them navigated.
    const before = await page.evaluate(() => history.length)
    await tasks.getByText('前往', { exact: true }).tap()
    await tasks.getByText('现金余额：0元 >', { exact: true }).tap()
    await tasks.getByText('微信登录', { exact: true }).tap()
    expect(await hash(page)).toBe('#/pages/tabbar/tabbar-4/tabbar-4')
    expect(await page.evaluate(() => history.length)).toBe(before)
    // Looks at the computed cursor of every element under the screen, so a pointer inherited from
    // an ancestor counts too.
    const pointers = await tasks.evaluate((root) => [...root.querySelectorAll('*')].filter((el) => getComputedStyle(el).cursor === 'pointer').length)
    expect(pointers).toBe(0)
  })
})

describe('the publish tab in a phone', () => {
  it('fades the menu in with the card above the middle tab item, and fades it in again each time the tab is chosen', async () => {
    const page = await openMenu()
    const card = await page.locator(`${MENU} .card`).boundingBox()
    // The text match gives the caption element; its parent is taken as the tab item to measure.
    const middle = await tab(page, '发布').locator('..').boundingBox()
    if (!card || !middle) throw new Error('card or tab item not laid out')
    // Compares the horizontal centres, x plus half the width, and allows less than 1 px of
    // difference.
    expect(Math.abs(card.x + card.width / 2 - (middle.x + middle.width / 2))).toBeLessThan(1)
    expect(card.y + card.height).toBeLessThan(middle.y)
    await tab(page, '资讯').click()
    await tab(page, '发布').click()
    // The first entry comes from opening the menu, the second from choosing the tab again. A fade
    // out completed in between would add a "0" entry and fail the comparison.
    await expect
      .poll(() => fades(page))
      .toEqual([
        ['1', 0.3],
        ['1', 0.3],
      ])
  })

  it.each([
    ['发图文', 'tabbar-3-release', '页面 - 发图文'],
    ['发视频', 'tabbar-3-video', '页面 - 发视频'],
    ['提问', 'tabbar-3-qa', '页面 - 提问'],
  ])('"%s" opens its page showing only its text, and back fades the menu in again', async (caption, name, text) => {
    const page = await openMenu()
    await page.locator(MENU).getByRole('button', { name: caption, exact: true }).tap()
    // The name appears twice in the path, as folder and as file: "tabbar-3-qa" gives
    // "pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa".
    const path = `pages/tabbar-3-detial/${name}/${name}`
    await expect.poll(() => hash(page)).toBe(`#/${path}`)
    const screen = page.locator(`[data-path="${path}"]`)
    await expect.poll(() => screen.locator('.screen-page').innerText()).toBe(text)
    expect(await screen.locator('.title-bar h1').innerText()).toBe('rovor')
    // under the page the menu has faded out and takes no tap
    await expect.poll(() => panelLook(page)).toBe('0 hidden')

    await screen.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/tabbar/tabbar-3/tabbar-3')
    // The full sequence: in when the tab was opened, out under the pushed page, in again after
    // back.
    await expect
      .poll(() => fades(page))
      .toEqual([
        ['1', 0.3],
        ['0', 0.3],
        ['1', 0.3],
      ])
    expect(await panelLook(page)).toBe('1 visible')
  })
})
