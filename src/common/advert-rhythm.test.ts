/*
 * Checks where adverts land among the records appended to a list, and that the returned position
 * lets the next page continue the sequence.
 */
import { describe, expect, it } from 'vitest'
import { appendWithAdverts } from './advert-rhythm'

const records = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)
/**
 * Numbered from 0, so a name equals its index; records are numbered from 1.
 */
const adverts = (count: number) => Array.from({ length: count }, (_, i) => `A${i}`)

describe('appendWithAdverts', () => {
  it('puts A1 A2 A3 after the 2nd, 5th and 8th of ten records, and carries the position to the next page', () => {
    const list: string[] = []
    const position = appendWithAdverts(list, records('R', 10), adverts(5), 0)
    expect(list).toEqual(['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'A2', 'R6', 'R7', 'R8', 'A3', 'R9', 'R10'])
    expect(position).toBe(3)
    const next: string[] = []
    // Starting from 3, the slots ask for indexes 4, 5 and 6. Only A4 exists among five adverts,
    // yet the position still advances to 6.
    expect(appendWithAdverts(next, records('S', 10), adverts(5), position)).toBe(6)
    expect(next).toEqual(['S1', 'S2', 'A4', 'S3', 'S4', 'S5', 'S6', 'S7', 'S8', 'S9', 'S10'])
  })

  it.each([
    [0, ['R1', 'R2', 'R3', 'R4', 'R5', 'R6']],
    [1, ['R1', 'R2', 'R3', 'R4', 'R5', 'R6']],
    [2, ['R1', 'R2', 'A1', 'R3', 'R4', 'R5', 'R6']],
  ])('with %i adverts gives %j', (count, expected) => {
    const list: string[] = []
    appendWithAdverts(list, records('R', 6), adverts(count), 0)
    expect(list).toEqual(expected)
  })
})
