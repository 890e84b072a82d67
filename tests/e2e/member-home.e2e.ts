/*
 * Checks the member home in a phone against fixed texts, measures and colours: what it shows, how
 * its card strip is laid out and scrolls, and what taps do. The tests start from `openHome`, which
 * gives each a new phone, so none sees text typed or scrolling done by another. One button leads
 * away from the screen; the last test taps a range of other parts and compares the address and the
 * history length.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite } from './harness'

const phone = phoneSuite()

const ROUTE = '/pages/index2/index'
const HOME = '[data-path="pages/index2/index"]'
const CARD_GAP_PX = 15

const hash = (page: Page) => page.evaluate(() => location.hash)
const home = (page: Page) => page.locator(HOME)
const strip = (page: Page) => home(page).locator('.strip')

/** Opens the member home by its address, once every list shows. */
async function openHome(): Promise<Page> {
  const page = await phone.open(ROUTE)
  await expect.poll(() => home(page).getByRole('button', { name: '去登录' }).isVisible(), { timeout: 10_000 }).toBe(true)
  return page
}

describe('the member home in a phone', () => {
  it('opens by its address with the header, both menu rows, the banner, the three cards and the five downloads', async () => {
    const page = await openHome()
    const root = home(page)
    await expect.poll(() => root.getByRole('textbox', { name: '搜索' }).getAttribute('placeholder')).toBe('搜索')
    for (const text of ['个人作品', '个人喜欢', '提现兑换', '邀请好友', '有奖读书', '限时红包', '领福利', '申请入驻', '应用下载']) {
      // The second argument names the text in the failure message, which would otherwise not tell
      // which one of the loop was missing.
      expect(await root.getByText(text, { exact: true }).isVisible(), text).toBe(true)
    }
    expect(await root.locator('.strip .card').count()).toBe(3)
    expect(await root.locator('.strip .chip').allInnerTexts()).toEqual(['标题名称', '标题名称', '标题名称'])
    expect(await root.locator('.grid .name').allInnerTexts()).toEqual(['广告应用1', '广告应用2', '广告应用3', '广告应用4', '广告应用5'])
    // every picture arrived: none is broken or empty
    const broken = await root
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length)
    expect(broken).toBe(0)
    const first = await root
      .locator('.disc')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(first).toMatch(/rgb\(9, 216, 162\).*rgb\(90, 242, 217\)/)
  })

  it('scrolls the strip sideways to its third card, which ends 15 px before the strip does', async () => {
    const page = await openHome()
    const band = strip(page)
    const size = await band.evaluate((el) => ({ width: el.clientWidth, scroll: el.scrollWidth }))
    expect(size.scroll).toBeGreaterThan(size.width)
    // `toJSON` makes each `DOMRect` a plain object that can pass from the page to the test.
    const cards = await band.locator('.card').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
    const left = (await band.boundingBox())?.x ?? 0
    // Offsets are taken from the strip's left edge before any scrolling. In a strip 375 px wide a
    // card is 225 px, so the cards start at 15, 30 + 225 = 255 and 45 + 450 = 495.
    expect(cards.map((c) => Math.round(c.x - left))).toEqual([
      CARD_GAP_PX,
      Math.round(CARD_GAP_PX * 2 + (cards[0]?.width ?? 0)),
      Math.round(CARD_GAP_PX * 3 + (cards[0]?.width ?? 0) * 2),
    ])
    for (const card of cards) {
      expect(card.height).toBe(125)
      // With precision 0 the width may differ by less than half a pixel.
      expect(card.width).toBeCloseTo(size.width * 0.6, 0)
    }

    const box = await band.boundingBox()
    if (!box) throw new Error('strip not laid out')
    // The wheel acts on whatever lies under the pointer, so the mouse goes to the middle of the
    // strip first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // The full scroll width is more than the strip can move, so it stops at its end, `scroll -
    // width`.
    await page.mouse.wheel(size.scroll, 0)
    await expect.poll(() => band.evaluate((el) => el.scrollLeft)).toBe(size.scroll - size.width)
    const gap = await band.evaluate((el) => {
      const last = el.querySelector('.card:last-of-type')?.getBoundingClientRect()
      // Without a card the result is -1, which fails the comparison with 15.
      return last ? el.getBoundingClientRect().right - last.right : -1
    })
    expect(gap).toBeCloseTo(CARD_GAP_PX, 0)
  })

  it('"去登录" opens the login screen, and back returns to the member home as it was', async () => {
    const page = await openHome()
    // The typed text is the marker: a home built anew on the way back would show an empty field.
    await home(page).getByRole('textbox', { name: '搜索' }).fill('示例')
    await home(page).getByRole('button', { name: '去登录' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(`#${ROUTE}`)
    await expect.poll(() => home(page).isVisible()).toBe(true)
    expect(await home(page).getByRole('textbox', { name: '搜索' }).inputValue()).toBe('示例')
  })

  it('answers no tap but on "去登录", which alone shows a pointer', async () => {
    const page = await openHome()
    const root = home(page)
    // The hash alone would miss a tap that added a history entry and ended at the same address.
    const before = await page.evaluate(() => history.length)
    const still = ['个人作品', '邀请好友', '有奖读书', '申请入驻', '应用下载', '广告应用1', '广告应用5', '标题名称']
    for (const text of still) await root.getByText(text, { exact: true }).first().tap()
    for (const part of ['.banner', '.strip .card', '.free', '.art', '.mark']) await root.locator(part).first().tap()
    expect(await hash(page)).toBe(`#${ROUTE}`)
    expect(await page.evaluate(() => history.length)).toBe(before)

    // `cursor` is inherited, so an element nested in the button would be listed as well; the
    // single entry expected means that nothing else on the screen has the pointer.
    const pointers = await root.evaluate((el) =>
      [...el.querySelectorAll('*')].filter((node) => getComputedStyle(node).cursor === 'pointer').map((node) => node.textContent),
    )
    expect(pointers).toEqual(['去登录'])
    expect(await root.getByRole('button').count()).toBe(1)
    expect(await root.getByRole('link').count()).toBe(0)
  })
})
