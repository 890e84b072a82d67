import { describe, expect, it } from 'vitest'
import { arrivedAtEnd, createEndWatch } from './reach-end'

const THRESHOLD = 50
// A 600 px view over `height` px of content, scrolled to `top`.
const box = (top: number, height: number) => ({ scrollTop: top, clientHeight: 600, scrollHeight: height })

describe('arrivedAtEnd', () => {
  it.each([
    ['exactly at the end', box(400, 1000), true],
    ['within the threshold', box(350, 1000), true],
    ['one px short of the threshold', box(349, 1000), false],
    ['content that does not overflow', box(0, 600), false],
  ])('%s', (_what, at, expected) => {
    expect(arrivedAtEnd(at, THRESHOLD)).toBe(expected)
  })
})

describe('the end watch', () => {
  it('notices a jump straight to the end after a page arrived while the reader stayed at the old end', () => {
    const watch = createEndWatch(() => THRESHOLD)
    expect(watch(box(400, 1000))).toBe(true)
    // the next page arrives: no scroll event, the end moves away from the reader
    expect(watch(box(400, 2000), true)).toBe(false)
    // the End key, a scrollbar drag or a scroll from code lands at once, never passing through the threshold
    expect(watch(box(1400, 2000))).toBe(true)
  })

  it('counts one arrival once, however many scroll events it brings', () => {
    const watch = createEndWatch(() => THRESHOLD)
    expect([box(200, 1000), box(380, 1000), box(400, 1000), box(390, 1000)].map((b) => watch(b))).toEqual([false, true, false, false])
    expect(watch(box(100, 1000))).toBe(false)
    expect(watch(box(400, 1000))).toBe(true)
  })

  it('notices a list that is still at its end once its content changed', () => {
    const watch = createEndWatch(() => THRESHOLD)
    expect(watch(box(400, 1000))).toBe(true)
    // a short last page: the end stays in view
    expect(watch(box(400, 1030), true)).toBe(true)
  })

  it.each([
    ['the scroll first, then the resize', [false, true]],
    ['the resize first, then the scroll', [true, false]],
  ])('fires once when content shrinks under the reader (%s)', (_order, resized) => {
    const watch = createEndWatch(() => THRESHOLD)
    expect(watch(box(1000, 3000))).toBe(false)
    // a refresh replaces the list by a shorter one: the browser clamps the scroll and the content resizes
    expect(resized.map((r) => watch(box(400, 1000), r))).toEqual([true, false])
  })

  it('does not fire again when the content changes without changing its height, as a footer turning to its spinner', () => {
    const watch = createEndWatch(() => THRESHOLD)
    expect(watch(box(400, 1000))).toBe(true)
    expect(watch(box(400, 1000), true)).toBe(false)
  })

  it('ignores content that does not fill the view, so an empty list does not ask again and again', () => {
    const watch = createEndWatch(() => THRESHOLD)
    expect(watch(box(0, 90), true)).toBe(false)
    expect(watch(box(0, 100), true)).toBe(false)
  })

  it('reads the threshold at each check', () => {
    let threshold = 0
    const watch = createEndWatch(() => threshold)
    expect(watch(box(350, 1000))).toBe(false)
    threshold = 100
    expect(watch(box(350, 1000))).toBe(true)
  })
})
