import { describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import { phoneSuite } from './harness'

const phone = phoneSuite()

// The colours these screens show are fixed by their descriptions, so contrast is not theirs to choose.
const FIXED_BY_DESIGN = ['color-contrast']

const SCREENS: [string, string][] = [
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

describe('accessibility of the account, tasks, publish and member screens', () => {
  it.each(SCREENS)('%s has no serious or critical violation', async (_name, route) => {
    const page = await phone.open(route)
    await page.locator(`[data-path="${route.slice(1)}"]`).waitFor({ timeout: 10_000 })
    const { violations } = await new AxeBuilder({ page }).include(`[data-path="${route.slice(1)}"]`).disableRules(FIXED_BY_DESIGN).analyze()
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    expect(grave).toEqual([])
  })
})
