/*
 * Pins how a Lighthouse report turns into printed rows and judged figures, using hand-made reports
 * so that no browser runs. A small builder supplies just the audits and scores a case needs, and
 * the expectations mostly compare whole strings, so wording and column padding are fixed too. The
 * cases sit at the edges: scores that round up to the goal, scores that are null, a layout shift
 * too small to notice that still fails, and a run that produced nothing.
 */
import { describe, expect, it } from 'vitest'
import { lighthouseFigures, lighthouseRows, type LighthouseReport } from './lighthouse-rows'

function report(performance: number | null, cls: number, shifts: unknown[] = []): LighthouseReport {
  return {
    categories: { performance: { score: performance } },
    audits: {
      'cumulative-layout-shift': { numericValue: cls },
      'largest-contentful-paint': { numericValue: 2291.6 },
      'layout-shifts': { details: { type: 'table', items: shifts } },
    },
  }
}

/**
 * Rows are found by their start, so a case stays valid when other rows are added or moved.
 */
const row = (rows: string[], start: string): string | undefined => rows.find((r) => r.startsWith(start))

describe('lighthouseRows', () => {
  // 0.975 becomes 97.5 and rounds up to 98, so it meets the goal, since the judged number is the
  // printed one. A null score is a miss shown as n/a, not a 0.
  it.each([
    [0.98, 'performance score:        98 (goal ≥ 98): MET'],
    [0.975, 'performance score:        98 (goal ≥ 98): MET'],
    [0.97, 'performance score:        97 (goal ≥ 98): NOT MET'],
    [null, 'performance score:        n/a (goal ≥ 98): NOT MET'],
  ])('scores %s as Lighthouse shows it', (score, expected) => {
    expect(row(lighthouseRows(report(score, 0)), 'performance score')).toBe(expected)
  })

  it('meets the layout-shift goal only at exactly 0, and then lists no shifts', () => {
    // A shift is listed in the report although the total is 0, which shows that the total alone
    // decides whether shifts are printed.
    const still = lighthouseRows(report(1, 0, [{ score: 0.1, node: { selector: 'div.a' } }]))
    expect(row(still, 'cumulative layout shift')).toBe('cumulative layout shift:  0 (goal 0): MET')
    expect(still.some((r) => r.includes('shift 0.1'))).toBe(false)
    expect(row(lighthouseRows(report(1, 0.00004)), 'cumulative layout shift')).toBe('cumulative layout shift:  0.00004 (goal 0): NOT MET')
  })

  it('lists the largest shifts first, with their elements', () => {
    // The shifts arrive unsorted and one has no node, so both the ordering and the fallback text
    // are exercised.
    const rows = lighthouseRows(
      report(1, 0.07, [
        { score: 0.01, node: { selector: 'div.tabs' } },
        { score: 0.06, node: { selector: 'div.list > div.more', nodeLabel: '加载更多' } },
        { score: 0.002 },
      ]),
    )
    expect(rows.filter((r) => r.startsWith('  shift'))).toEqual([
      '  shift 0.0600: div.list > div.more "加载更多"',
      '  shift 0.0100: div.tabs',
      '  shift 0.0020: (no element)',
    ])
  })

  it('shows metrics a failed run lacks as n/a, with its error', () => {
    // The error comes before the warnings, and both follow the metric rows, which are still
    // printed.
    const rows = lighthouseRows({ categories: {}, audits: {}, runtimeError: { message: 'NO_FCP' }, runWarnings: ['slow page'] })
    expect(row(rows, 'largest contentful paint')).toBe('largest contentful paint: n/a')
    expect(rows.slice(-2)).toEqual(['run failed: NO_FCP', 'warning: slow page'])
  })
})

describe('lighthouseFigures', () => {
  const scores = (performance: number | null, accessibility: number | null, practices: number | null): LighthouseReport => ({
    categories: { performance: { score: performance }, accessibility: { score: accessibility }, 'best-practices': { score: practices } },
    audits: { 'cumulative-layout-shift': { numericValue: 0 } },
  })

  // The second case sits around both goals: 97 misses 98, 89 misses 90, and 90 meets 90. The
  // fourth verdict is the layout shift, which the builder fixes at 0, so it holds even when the
  // scores are null.
  it.each([
    [scores(0.98, 0.9, 1), [true, true, true, true]],
    [scores(0.97, 0.89, 0.9), [false, false, true, true]],
    [scores(null, null, null), [false, false, false, true]],
  ])('judges each score against its own goal: %j', (report, verdicts) => {
    expect(lighthouseFigures(report).map((f) => f.met)).toEqual(verdicts)
  })
})
