import { describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { NEEDS_ROUTE_DATA, routeList, SCREEN_FOLDERS, type ScreenName } from '../../src/app/route-table'
import { phoneSuite } from './harness'

const phone = phoneSuite()

// The title bar's and the tab bar's colours are fixed by the app's description: contrast is checked everywhere else.
const FIXED_COLOURS = ['.title-bar', 'nav.tab-bar']

// What shows that a screen's content has arrived, for the screens that load any.
const CONTENT: Partial<Record<ScreenName, string>> = {
  newsFeed: '[role="tabpanel"] [role="link"]',
  profile: '.game',
  appList: '.row',
  videoFeed: 'video',
}

// A screen opened by a link needs its route's data (an article, a link) and is checked by the bench instead.
const screens = routeList().map((route) => ({ ...route, folder: SCREEN_FOLDERS[route.name], needs: NEEDS_ROUTE_DATA[route.name] }))
const OPENED_BARE = screens.filter((screen) => screen.needs === undefined)
const NEEDS_DATA = screens.filter((screen) => screen.needs !== undefined)

const grave = (violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] =>
  violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)

async function check(page: Page, screen: string): Promise<string[]> {
  const rules = await new AxeBuilder({ page }).include(screen).disableRules(['color-contrast']).analyze()
  // one exclude call per selector: an array would be read as a path into a frame
  const contrast = await FIXED_COLOURS.reduce((axe, selector) => axe.exclude(`${screen} ${selector}`), new AxeBuilder({ page }).include(screen))
    .withRules(['color-contrast'])
    .analyze()
  return [...grave(rules.violations), ...grave(contrast.violations)]
}

describe('accessibility of every screen reached without content of its own', () => {
  it.each(OPENED_BARE)('$folder ($name) has no serious or critical violation', async ({ name, path }) => {
    const page = await phone.open(`/${path}`)
    const screen = `[data-path="${path}"]`
    const content = CONTENT[name]
    await page.locator(screen).waitFor({ timeout: 10_000 })
    if (content) await page.locator(`${screen} ${content}`).first().waitFor({ timeout: 10_000 })
    expect(await check(page, screen)).toEqual([])
  })

  it.skip.each(NEEDS_DATA)("$folder ($name): needs its route's $needs, checked by the bench", () => {})
})
