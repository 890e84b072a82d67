// @vitest-environment happy-dom
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { attachAddress } from './address'
import { createTestStack, TAB_PATHS } from '../testing/test-pages'

interface HappyWindow {
  happyDOM: { waitUntilComplete(): Promise<void> }
}
const happyDOM = (window as unknown as HappyWindow).happyDOM

/**
 * The fixed seed gives the same 150 texts on each run, so a failure can be reproduced.
 */
const SEED = 20_251_214
const SCREENS = new Set<string>([...TAB_PATHS, 'page/x', 'page/y'])

// What someone may type or paste after "#": our own routes, near misses, and text that is no route at all.
const TOKENS = ['/', '/page/x', '/page/y', '/tab/b', 'page', '..', '.', '?', '#', '&', '=', '%', '%zz', '%E4%B8%AD', '%u4E2D', '中', ' ', '\uD800', '+']
const tail = fc
  .array(fc.oneof(fc.constantFrom(...TOKENS, '\u0000'), fc.string({ unit: 'binary', maxLength: 3 })), { maxLength: 8 })
  .map((parts) => parts.join(''))
/**
 * Three texts in four start with a route, so that many get past the lookup and try the rest of the
 * address: "/page/x" with the tail "%zz" may become "/page/x?k=%zz".
 */
const hashText = fc.oneof(
  { weight: 1, arbitrary: tail },
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        fc.constantFrom('/page/x', '/page/y', '/tab/b', '/tab/c', 'page/x'),
        fc.oneof(
          fc.constant(''),
          tail.map((t) => `?k=${t}`),
          tail,
        ),
      )
      .map(([route, rest]) => route + rest),
  },
)

describe('opening the app at any address', () => {
  it('never throws, shows a registered screen, and leaves an address that reads back as that screen', async () => {
    await fc.assert(
      fc.asyncProperty(hashText, async (text) => {
        window.history.replaceState(null, '', '/app/')
        window.location.hash = text
        // The hashchange queued by the assignment has to go by before the listeners are attached,
        // or it would count as an edit of the address.
        await happyDOM.waitUntilComplete()
        const s = createTestStack({ pushAnimationMs: () => 0 })
        await s.nav.launch()
        const address = attachAddress(s.nav, window)
        try {
          await address.start(window.location.hash.slice(1))
          await s.nav.settled()
          const stack = [s.nav.status.currentTab, ...s.nav.pushed.map((p) => p.path)]
          // A tab is at the bottom and start opens one target at most, so no text may lead to more
          // than two levels.
          expect(stack.length).toBeLessThanOrEqual(2)
          for (const path of stack) expect(SCREENS.has(path)).toBe(true)
          // Reads the address back through the navigator: for text that leads nowhere it must name
          // the entry screen, not the text.
          expect(s.nav.lookup(window.location.hash.slice(1))?.entry.path).toBe(stack[stack.length - 1])
        } finally {
          address.detach()
          await happyDOM.waitUntilComplete()
        }
      }),
      { seed: SEED, numRuns: 150 },
    )
  })
})
