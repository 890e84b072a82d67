/*
 * Pins the offset: 390 summed, less 60 and 187.5, gives 142.5; 180 - 50 stays within 187.5, so 0.
 */
import { describe, expect, it } from 'vitest'
import { centredScrollLeft } from './tab-centre'

describe('centredScrollLeft', () => {
  it.each([
    [[80, 100, 90, 120], 142.5],
    [[80, 100], 0],
    [[], 0],
  ])('tabs %j in a 375 px window: %d', (widths, left) => {
    expect(centredScrollLeft(widths, 375)).toBe(left)
  })
})
