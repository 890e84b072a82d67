import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneSuite } from './harness'
import { ownService } from './own-service'
import { screenCodeIn } from './heal'
import { INSTALL_MS, untilControlled, untilFeed } from './offline'
import { assetsOf, buildMarked, buildShown } from './second-build'

let work = ''
const app = () => join(work, 'app')
const second = () => join(work, 'second')

// before the service's own start, which serves the app folder
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'lumora-builds-'))
  cpSync('dist', app(), { recursive: true })
  await buildMarked(second(), '2')
})
afterAll(() => rmSync(work, { recursive: true, force: true }))

const service = ownService({ appDir: app })
const phone = phoneSuite({ baseUrl: () => service.url, serviceWorkers: 'allow' })

/** The app folder's contents replaced by the second build's, as a release does under a running service. */
function release(): void {
  for (const name of readdirSync(app())) rmSync(join(app(), name), { recursive: true, force: true })
  cpSync(second(), app(), { recursive: true })
}

/** The page, and every built file it loaded, are of the build with this mark (null: dist's) and these files. */
async function expectBuild(page: Page, mark: string | null, files: Set<string>): Promise<void> {
  const shown = await buildShown(page)
  expect(shown.mark).toBe(mark)
  expect(shown.assets.filter((asset) => !files.has(asset))).toEqual([])
  expect(shown.assets.some((asset) => asset.endsWith('.js'))).toBe(true)
  expect(shown.assets.some((asset) => asset.endsWith('.css'))).toBe(true)
}

const waitingWorker = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null)

/** Whether no worker waits and one of them is the active one: asked of the workers themselves, as no page is open. */
async function noneWaiting(context: BrowserContext): Promise<boolean> {
  const answers = context.serviceWorkers().map((worker) =>
    worker
      .evaluate(() => {
        const scope = self as unknown as { registration: ServiceWorkerRegistration; serviceWorker: ServiceWorker }
        return scope.registration.waiting === null && scope.registration.active === scope.serviceWorker
      })
      // one that has just ended answers nothing
      .catch(() => false),
  )
  return (await Promise.all(answers)).includes(true)
}

/** Pictures of the part of the page that have not loaded (broken, or still waiting). */
const brokenPictures = (page: Page, within: string) =>
  page.locator(`${within} img`).evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => !(img.complete && img.naturalWidth > 0)).length)

const PROFILE = '[data-path="pages/tabbar/tabbar-5/tabbar-5"]'

describe('a new build released while the app is open', { timeout: 120_000 }, () => {
  it('is taken whole at the next start, and until then every page of the old build stays the old build whole', async () => {
    const first = assetsOf(app())
    const next = assetsOf(second())
    expect([...next].filter((asset) => first.has(asset))).toEqual([])

    const open = await phone.open()
    await untilFeed(open)
    await untilControlled(open)
    await expectBuild(open, null, first)
    release()

    // a page opened meanwhile: the old build from the device, its screens' code too, though none of it is served now
    const meanwhile = await phone.openIn(open.context())
    await untilFeed(meanwhile)
    await screenCodeIn(meanwhile, 'profile.screen')
    await expectBuild(meanwhile, null, first)
    // the new build's worker has installed, and waits for the old build's pages to close
    await expect.poll(() => waitingWorker(open), { timeout: INSTALL_MS }).toBe(true)

    // the page open all along shows a screen it never showed: its pictures are the old build's, kept on the device
    await open.locator('nav').getByText('我', { exact: true }).click()
    await expect.poll(() => open.locator(`${PROFILE} .games [role="link"]`).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => brokenPictures(open, PROFILE), { timeout: 10_000 }).toBe(0)
    await expectBuild(open, null, first)

    await meanwhile.close()
    await open.close()
    const takesOver = "the new build's worker takes over once no page of the old build is open"
    await expect.poll(() => noneWaiting(open.context()), { timeout: INSTALL_MS, message: takesOver }).toBe(true)

    const started = await phone.openIn(open.context())
    await untilFeed(started)
    await screenCodeIn(started, 'profile.screen')
    await untilControlled(started)
    await expectBuild(started, '2', next)
  })
})
