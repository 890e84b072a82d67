/*
 * Pins countText at its edges: ten-thousands are cut to one decimal, not rounded, so 249,999 reads
 * 24.9万.
 */
import { describe, expect, it } from 'vitest'
import { countText } from './count-text'

describe('countText', () => {
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '1万'],
    [12_345, '1.2万'],
    [249_999, '24.9万'],
    [undefined, '点赞'],
    [-1, '点赞'],
  ])('%s reads %s', (count, text) => {
    expect(countText(count, '点赞')).toBe(text)
  })
})
