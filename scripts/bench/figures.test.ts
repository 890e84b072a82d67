/*
 * Checks the closing table of a bench run as plain text rows: column alignment, verdicts and the
 * summary line.
 */
import { describe, expect, it } from 'vitest'
import { budgetTable, figure, notTaken } from './figures'

describe('budgetTable', () => {
  it('lines every figure up beside its goal and verdict', () => {
    const table = budgetTable([figure('entry JS+CSS (gzip)', '49.7 KB', '≤ 50 KB', true), figure('largest lazy chunk', '15.8 KB', 'report', null)])
    // Each column is as wide as its longest cell, here 19, 8, 7 and 7 characters, with two spaces
    // between.
    expect(table.slice(0, 4)).toEqual([
      'figure               measured  goal     verdict',
      '-------------------  --------  -------  -------',
      'entry JS+CSS (gzip)  49.7 KB   ≤ 50 KB  MET',
      'largest lazy chunk   15.8 KB   report   -',
    ])
    expect(table.at(-1)).toBe('all 1 goals met')
  })

  it('names the goals it misses, a figure that could not be taken among them', () => {
    const table = budgetTable([
      figure('load errors', '3 errors', '0', false),
      notTaken('Lighthouse performance', 'skipped: no Chromium', '≥ 98'),
      notTaken('largest lazy chunk', 'failed: no manifest'),
      figure('videos', '3', '≤ 3', true),
    ])
    // The manifest figure has no goal given, so it falls back to "report" and is left out: four
    // figures, three goals, two missed.
    expect(table.at(-1)).toBe('2 of 3 goals not met: load errors; Lighthouse performance')
    expect(table.filter((row) => row.endsWith('NOT MET'))).toHaveLength(2)
  })
})
