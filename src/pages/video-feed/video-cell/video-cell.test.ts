/*
 * Tests the two pure functions behind the cell: which overlay shows, and how wide the progress bar
 * is.
 */
import { describe, expect, it } from 'vitest'
import { barWidthOf, overlayOf } from './video-cell'

describe('what shows over the player', () => {
  // While `playFirst` holds, `play` has no influence, and an empty poster leaves both overlays
  // off.
  it.each([
    [false, false, 'p.png', { glyph: true, poster: false }],
    [false, false, '', { glyph: true, poster: false }],
    [true, false, 'p.png', { glyph: false, poster: false }],
    [true, true, 'p.png', { glyph: false, poster: true }],
    [false, true, 'p.png', { glyph: false, poster: true }],
    [false, true, '', { glyph: false, poster: false }],
    [true, true, '', { glyph: false, poster: false }],
  ])('play %s, playFirst %s, poster %j: %j', (play, playFirst, poster, expected) => {
    expect(overlayOf(play, playFirst, poster)).toEqual(expected)
  })
})

describe('the progress bar', () => {
  // 1 of 3 s gives round(3333.3) / 100 = 33.33; 4 of 3 s is clamped to a full bar, and an unusable
  // duration gives 0%.
  it.each([
    [1.5, 3, '50%'],
    [1, 3, '33.33%'],
    [4, 3, '100%'],
    [1, 0, '0%'],
    [1, Number.NaN, '0%'],
    [1, Number.POSITIVE_INFINITY, '0%'],
  ])('at %d s of %d s is %s wide', (time, duration, width) => {
    expect(barWidthOf(time, duration)).toBe(width)
  })
})
