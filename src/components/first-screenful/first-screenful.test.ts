// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useFirstScreenful } from './first-screenful'

/**
 * Thirteen items are more than the largest first draw below, 9, so a partial list can be told from
 * the whole.
 */
const items = Array.from({ length: 13 }, (_, i) => i)

/** A panel `height` px high whose drawn items are each `itemPx` high. */
function panel(height: number, itemPx: number, drawn: () => number) {
  return {
    clientHeight: height,
    // A getter, because fill reads the height again after each STEP: the panel has to grow as more
    // items are shown.
    get scrollHeight() {
      return drawn() * itemPx
    },
  } as unknown as Element
}

// Only the two calls afterPaint uses are faked. nextTick stays real, so filling goes on while the
// final step waits for runAllTimers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('a first page drawn a screenful first', () => {
  it.each([
    // 600 px: 5 guessed; items of 150 px fill 600 + 100 with 5
    [600, 150, 5],
    // items of 80 px: 5 make 400, 7 make 560, 9 make 720
    [600, 80, 9],
    // a short panel still draws 2
    [100, 400, 2],
  ])('a panel %i px high with items of %i px draws %i, then all after the paint', async (height, itemPx, first) => {
    const screenful = useFirstScreenful()
    // The panel is registered before firstPage, which reads its height; without it the first guess
    // would be 0 px and so STEP items.
    screenful.panel(
      1,
      panel(height, itemPx, () => screenful.shown(1, items).length),
    )
    screenful.firstPage(1, () => items)
    // Each growth step waits for one nextTick. With 80 px items the limit goes 5, 7, 9, stopping
    // at 720 px against the 700 wanted, so ten ticks are ample.
    for (let i = 0; i < 10; i++) await nextTick()
    expect([screenful.shown(1, items).length, screenful.partial(1)]).toEqual([first, true])
    vi.runAllTimers()
    expect([screenful.shown(1, items), screenful.partial(1)]).toEqual([items, false])
  })

  it('draws whole a list it was not told of, and each panel on its own', async () => {
    const screenful = useFirstScreenful()
    screenful.panel(
      1,
      panel(600, 150, () => screenful.shown(1, items).length),
    )
    screenful.firstPage(1, () => items)
    await nextTick()
    expect(screenful.shown(2, items)).toEqual(items)
    expect(screenful.partial(2)).toBe(false)
  })
})
