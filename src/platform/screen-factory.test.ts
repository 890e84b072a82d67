/*
 * Launches a navigation stack whose entry screen uses a page object supplied by the test, then
 * reports stale content on that screen's scope. What the page object defines decides the reaction:
 * its own handler, a pull-down refresh, or nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageObject } from './types'
import { createTestStack, recordingEntry, TAB_PATHS, textView } from './testing/test-pages'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a screen whose kept answers the service now gives otherwise', () => {
  /** The entry screen made of `page`, launched. */
  async function launch(page: PageObject) {
    const [entryPath = '', ...others] = TAB_PATHS
    // create hands back the test's own object, so calls and counters on it can be read afterwards.
    const entry = { path: entryPath, options: {}, load: () => Promise.resolve({ view: textView(entryPath), create: () => page }) }
    const { nav } = createTestStack({ registry: [entry, ...others.map((path) => recordingEntry(path, []))] })
    await nav.launch()
    const [screen] = nav.tabScreens
    if (!screen) throw new Error('the entry screen was not made')
    return screen
  }

  // Columns after the name: whether the page has onStaleContent, whether it has onPullDownRefresh,
  // the handlers expected to run, and the refreshing flag. The flag stays true in the second row
  // because nothing ends that refresh.
  it.each([
    ['runs its own onStaleContent, and no refresh', true, true, ['onStaleContent'], false],
    ['is refreshed as by a pull when it has only onPullDownRefresh', false, true, ['onPullDownRefresh'], true],
    ['is left alone when it has neither', false, false, [], false],
  ])('%s', async (_what, stale, pull, ran, refreshing) => {
    const calls: string[] = []
    // Spreading false adds no key, so a handler that is switched off is absent from the page.
    const page: PageObject = {
      ...(stale && { onStaleContent: () => void calls.push('onStaleContent') }),
      ...(pull && { onPullDownRefresh: () => void calls.push('onPullDownRefresh') }),
    }
    const screen = await launch(page)
    screen.scope.staleContent()
    expect([calls, screen.state.refreshing]).toEqual([ran, refreshing])
  })

  it('runs onStaleContent on the page object itself', async () => {
    const page = {
      reloads: 0,
      // Relies on this, so the count grows only if the handler is called as a method of the page
      // object.
      onStaleContent() {
        this.reloads += 1
      },
    }
    const screen = await launch(page)
    screen.scope.staleContent()
    screen.scope.staleContent()
    expect(page.reloads).toBe(2)
  })
})
