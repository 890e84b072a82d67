// Helpers of the healing tests: the screens' code in the page before an outage, and the browser coming back online.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/**
 * Waits until the page has fetched the code of a screen (by the start of its chunk's name) and its styles, as the
 * idle prefetch does: a screen whose styles are still on their way when the service stops could not open.
 */
export async function screenCodeIn(page: Page, chunk: string): Promise<void> {
  const styles = chunk.replace(/\.screen$/, '')
  const fetched = () =>
    page.evaluate(
      ([script, css]) => {
        const names = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)
        return names.some((n) => n.startsWith(`/assets/${script}-`)) && names.some((n) => n.startsWith(`/assets/${css}-`) && n.endsWith('.css'))
      },
      [chunk, styles] as const,
    )
  await expect.poll(fetched, { timeout: 60_000 }).toBe(true)
}

/** What a fetch meets while the phone is off line for that moment (the idle prefetch of the screens' code may be under way). */
export const OFFLINE_BLIP = /^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED /

/** The phone drops its connection for a moment and regains it: the browser raises `online`. */
export async function serviceBackOnline(page: Page): Promise<void> {
  await page.context().setOffline(true)
  await page.context().setOffline(false)
}
