import { describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { phoneSuite } from './harness'

const phone = phoneSuite()

// The title bar's and the tab bar's colours are fixed by the app's description: contrast is checked everywhere else.
const FIXED_COLOURS = ['.title-bar', 'nav.tab-bar']

const SCREENS: [string, string, string?][] = [
  ['news feed', '/pages/index/index', '[role="tabpanel"] [role="link"]'],
  ['profile', '/pages/tabbar/tabbar-5/tabbar-5', '.game'],
  ['application list', '/pages/applilist/list', '.row'],
  ['login', '/pages/login/login'],
  ['registration', '/pages/login/register'],
  ['password reset', '/pages/login/forget'],
  ['tasks', '/pages/tabbar/tabbar-4/tabbar-4'],
  ['publish menu', '/pages/tabbar/tabbar-3/tabbar-3'],
  ['publish: picture and text', '/pages/tabbar-3-detial/tabbar-3-release/tabbar-3-release'],
  ['publish: video', '/pages/tabbar-3-detial/tabbar-3-video/tabbar-3-video'],
  ['publish: question', '/pages/tabbar-3-detial/tabbar-3-qa/tabbar-3-qa'],
  ['member home', '/pages/index2/index'],
]

const grave = (violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] =>
  violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)

async function check(page: Page, screen: string): Promise<string[]> {
  const rules = await new AxeBuilder({ page }).include(screen).disableRules(['color-contrast']).analyze()
  // one exclude call per selector: an array would be read as a path into a frame
  const contrast = await FIXED_COLOURS.reduce((axe, selector) => axe.exclude(`${screen} ${selector}`), new AxeBuilder({ page }).include(screen))
    .withRules(['color-contrast'])
    .analyze()
  return [...grave(rules.violations), ...grave(contrast.violations)]
}

describe('accessibility of every screen reached without content of its own', () => {
  it.each(SCREENS)('%s has no serious or critical violation', async (_name, route, content) => {
    const page = await phone.open(route)
    const screen = `[data-path="${route.slice(1)}"]`
    await page.locator(screen).waitFor({ timeout: 10_000 })
    if (content) await page.locator(`${screen} ${content}`).first().waitFor({ timeout: 10_000 })
    expect(await check(page, screen)).toEqual([])
  })
})
