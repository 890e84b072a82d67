// The figures a bench section measures, each beside its goal, and the one table they end the run with.

export interface Figure {
  name: string
  /** As measured, with its unit. */
  value: string
  /** What it should be; "report" when it is only shown. */
  goal: string
  /** null: shown without a goal. */
  met: boolean | null
}

/** What a section hands back: its own lines, and the figures the table reads. */
export interface SectionResult {
  lines: string[]
  figures: Figure[]
}

export const REPORT = 'report'

export const figure = (name: string, value: string, goal: string, met: boolean | null): Figure => ({ name, value, goal, met })

/** A figure that could not be taken counts as a missed goal, unless it only ever was reported. */
export const notTaken = (name: string, why: string, goal = REPORT): Figure => ({ name, value: why, goal, met: goal === REPORT ? null : false })

const verdict = (met: boolean | null): string => (met === null ? '-' : met ? 'MET' : 'NOT MET')

/** Every figure in one table, and which goals are missed. */
export function budgetTable(figures: readonly Figure[]): string[] {
  const header: [string, string, string, string] = ['figure', 'measured', 'goal', 'verdict']
  const rows = figures.map((f): [string, string, string, string] => [f.name, f.value, f.goal, verdict(f.met)])
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]?.length ?? 0)))
  const line = (cells: string[]): string =>
    cells
      .map((cell, i) => cell.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd()
  const missed = figures.filter((f) => f.met === false)
  const goals = figures.filter((f) => f.met !== null).length
  return [
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    '',
    missed.length === 0 ? `all ${goals} goals met` : `${missed.length} of ${goals} goals not met: ${missed.map((f) => f.name).join('; ')}`,
  ]
}
