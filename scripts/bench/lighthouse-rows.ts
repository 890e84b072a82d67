// The figures of a Lighthouse report beside their goals.
import { figure, type Figure } from './figures'

/**
 * On the 0 to 100 scale that `score` returns, not the 0 to 1 scale of the report.
 */
export const SCORE_GOAL = 98
/** Lighthouse's own lower bound of a good score. */
export const GOOD_SCORE = 90
const SHIFTS_SHOWN = 5

/** The part of a Lighthouse report read here. */
export interface LighthouseReport {
  /**
   * The `undefined` in both records makes readers handle an absent category or audit, as a failed
   * run may lack them.
   */
  categories: Record<string, { score: number | null } | undefined>
  audits: Record<string, { numericValue?: number; details?: unknown } | undefined>
  runWarnings?: string[]
  runtimeError?: { message: string }
}

/**
 * Asserted rather than validated: `shiftItems` checks only that `score` is a number, so the other
 * fields are read as optional.
 */
interface ShiftItem {
  score: number
  node?: { selector?: string; nodeLabel?: string }
}

const verdict = (met: boolean): string => (met ? 'MET' : 'NOT MET')
const ms = (value: number | undefined): string => (value === undefined ? 'n/a' : `${value.toFixed(0)} ms`)
/**
 * Turns a 0 to 1 score into a whole number of 0 to 100, for example 0.975 into 98. Missing and
 * null both become null, which keeps "no score" apart from a real 0.
 */
const score = (value: number | null | undefined): number | null => (value === null || value === undefined ? null : Math.round(value * 100))

/**
 * The shifts of an audit's details, largest first, or an empty list when the details hold no array
 * of items.
 */
function shiftItems(details: unknown): ShiftItem[] {
  const items = (details as { items?: unknown } | undefined)?.items
  if (!Array.isArray(items)) return []
  // `filter` returns a new array, so sorting it leaves the report's own order alone. Items without
  // a numeric score are dropped because they could be neither ordered nor printed with `toFixed`.
  return (items as ShiftItem[]).filter((item) => typeof item.score === 'number').sort((a, b) => b.score - a.score)
}

export function lighthouseRows(report: LighthouseReport): string[] {
  const performance = score(report.categories['performance']?.score)
  const practices = score(report.categories['best-practices']?.score)
  const accessibility = score(report.categories['accessibility']?.score)
  // An absent shift stays undefined, which prints as n/a and fails the goal, since only an exact 0
  // passes.
  const cls = report.audits['cumulative-layout-shift']?.numericValue
  const rows = [
    `performance score:        ${performance ?? 'n/a'} (goal ≥ ${SCORE_GOAL}): ${verdict(performance !== null && performance >= SCORE_GOAL)}`,
    ...(accessibility === null ? [] : [`accessibility score:      ${accessibility}`]),
    ...(practices === null ? [] : [`best practices score:     ${practices}`]),
    `cumulative layout shift:  ${cls === undefined ? 'n/a' : Number(cls.toPrecision(3))} (goal 0): ${verdict(cls === 0)}`,
    `largest contentful paint: ${ms(report.audits['largest-contentful-paint']?.numericValue)}`,
    `total blocking time:      ${ms(report.audits['total-blocking-time']?.numericValue)}`,
    `first contentful paint:   ${ms(report.audits['first-contentful-paint']?.numericValue)}`,
  ]
  // With a total of 0 or none at all, the shifts are not listed even if the audit holds some.
  if (cls !== undefined && cls > 0) {
    for (const item of shiftItems(report.audits['layout-shifts']?.details).slice(0, SHIFTS_SHOWN)) {
      const node = item.node
      // An item without a selector still gets its row, and the label is added only when it is not
      // empty.
      rows.push(`  shift ${item.score.toFixed(4)}: ${node?.selector ?? '(no element)'}${node?.nodeLabel ? ` "${node.nodeLabel}"` : ''}`)
    }
  }
  // A failed run keeps its metric rows above, and the reason comes after them.
  if (report.runtimeError) rows.push(`run failed: ${report.runtimeError.message}`)
  for (const warning of report.runWarnings ?? []) rows.push(`warning: ${warning}`)
  return rows
}

/** The report's scores and layout shift for the budget table. */
export function lighthouseFigures(report: LighthouseReport): Figure[] {
  // Scores are rounded before they are judged, as in `lighthouseRows`, so the table and the rows
  // agree. A missing score never meets its goal.
  const scored = (name: string, category: string, goal: number): Figure => {
    const value = score(report.categories[category]?.score)
    return figure(`Lighthouse ${name}, news feed`, value === null ? 'n/a' : String(value), `≥ ${goal}`, value !== null && value >= goal)
  }
  // Three significant digits keep a tiny shift visible: 0.00004 stays 0.00004, while the verdict
  // uses the unrounded number.
  const cls = report.audits['cumulative-layout-shift']?.numericValue
  return [
    scored('performance', 'performance', SCORE_GOAL),
    scored('accessibility', 'accessibility', GOOD_SCORE),
    scored('best practices', 'best-practices', GOOD_SCORE),
    figure('cumulative layout shift, news feed', cls === undefined ? 'n/a' : String(Number(cls.toPrecision(3))), '0', cls === 0),
  ]
}
