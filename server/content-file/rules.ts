import { isContentAddress } from './address'
import { nestingDepth } from './nesting'
import { MAX_ADDRESS_LENGTH, MAX_BODY_DEPTH, MAX_BODY_LENGTH, MAX_COUNT, MAX_ID, MAX_TEXT_LENGTH, PICTURE_COUNTS } from './limits'

/** Records one problem at a path in the file, e.g. "news[12].files[0].url". */
type Report = (path: string, message: string) => void
/** Checks one value found at `path`, reporting every problem it holds. */
export type Rule = (value: unknown, path: string, report: Report) => void

type Check = (value: unknown) => string | undefined

const plain =
  (check: Check): Rule =>
  (value, path, report) => {
    const problem = check(value)
    if (problem !== undefined) report(path, problem)
  }

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function codePoints(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

const LONE_SURROGATE = /\p{Cs}/u

function textProblem(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return 'not a text'
  // PostgreSQL cannot store it, and no page shows it
  if (value.includes('\u0000')) return 'holds a NUL character'
  if (LONE_SURROGATE.test(value)) return 'holds a broken character (half of a surrogate pair)'
  if (codePoints(value) > max) return `longer than ${max} characters`
  return undefined
}

const wholeNumber = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max

const TIME = /^([0-9]{4})-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])( ([01][0-9]|2[0-3]):[0-5][0-9])?$/

// The pattern lets 2026-02-30 through; the calendar does not.
function isCalendarDay(text: string): boolean {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number)
  const date = new Date(0)
  // not Date.UTC, which reads years below 100 as 19xx
  date.setUTCFullYear(year ?? 0, (month ?? 1) - 1, day ?? 1)
  return date.getUTCMonth() + 1 === month && date.getUTCDate() === day
}

const timeCheck =
  (withClock: boolean, example: string): Check =>
  (value) => {
    const match = typeof value === 'string' ? TIME.exec(value) : null
    const valid = match !== null && (match[4] !== undefined) === withClock && isCalendarDay(match[0])
    return valid ? undefined : `not a ${withClock ? 'time' : 'date'} like "${example}"`
  }

function addressProblem(value: unknown): string | undefined {
  if (typeof value !== 'string') return 'not a text'
  if (codePoints(value) > MAX_ADDRESS_LENGTH) return `longer than ${MAX_ADDRESS_LENGTH} characters`
  return isContentAddress(value) ? undefined : 'not a URL'
}

export const TEXT: Rule = plain((value) => textProblem(value, MAX_TEXT_LENGTH))
// a title of a zero-width space shows as nothing
const VISIBLE = /[^\s\p{Z}\p{Cf}]/u

export const TITLE: Rule = plain((value) => textProblem(value, MAX_TEXT_LENGTH) ?? (VISIBLE.test(String(value)) ? undefined : 'empty'))
// the depth is checked here, before any parser sees the body
export const BODY: Rule = plain(
  (value) =>
    textProblem(value, MAX_BODY_LENGTH) ??
    (nestingDepth(String(value), MAX_BODY_DEPTH) > MAX_BODY_DEPTH ? `nested deeper than ${MAX_BODY_DEPTH} elements` : undefined),
)
export const COUNT: Rule = plain((value) => {
  if (wholeNumber(value, 0, MAX_COUNT)) return undefined
  return wholeNumber(value, 0, Number.POSITIVE_INFINITY) ? `larger than ${MAX_COUNT}` : 'not a whole number ≥ 0'
})
export const TIME_OF_DAY: Rule = plain(timeCheck(true, '2026-12-01 09:30'))
export const DATE: Rule = plain(timeCheck(false, '2026-12-01'))
export const ADDRESS: Rule = plain(addressProblem)
export const OPTIONAL_ADDRESS: Rule = plain((value) => (value === '' ? undefined : addressProblem(value)))
export const PLACEMENT: Rule = plain((value) => (value === 1 || value === 2 ? undefined : 'not 1 or 2'))
export const FLAG: Rule = plain((value) => (typeof value === 'boolean' ? undefined : 'not true or false'))
export const exactly = (expected: number): Rule => plain((value) => (value === expected ? undefined : `not ${expected}`))

const idProblem = (value: unknown): string | undefined => (wholeNumber(value, 1, MAX_ID) ? undefined : `not a whole number from 1 to ${MAX_ID}`)

/** An id that no other record of the list has; every valid id lands in `ids`. */
export function uniqueId(ids: Map<number, string> = new Map()): Rule {
  return (value, path, report) => {
    const problem = idProblem(value)
    if (problem !== undefined) return report(path, problem)
    const id = value as number
    const record = path.replace(/\.id$/, '')
    const first = ids.get(id)
    if (first === undefined) ids.set(id, record)
    else report(path, `${id} is the id of ${first} too`)
  }
}

/** The id of a record of another list, which must be among `ids` by the time this rule runs. */
export function reference(ids: ReadonlyMap<number, string>, noun: string): Rule {
  return (value, path, report) => {
    const problem = idProblem(value)
    if (problem !== undefined) report(path, problem)
    else if (!ids.has(value as number)) report(path, `no ${noun} has id ${value as number}`)
  }
}

const memberPath = (path: string, key: string): string =>
  /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}${path === '' ? '' : '.'}${key}` : `${path}[${JSON.stringify(key)}]`

/** An object with exactly these members (the optional ones may be left out), checked in the rules' order. */
export function record(required: Record<string, Rule>, optional: Record<string, Rule> = {}): Rule {
  return (value, path, report) => {
    if (!isObject(value)) return report(path, 'not an object')
    for (const [key, rule] of Object.entries(required)) {
      if (Object.hasOwn(value, key)) rule(value[key], memberPath(path, key), report)
      else report(memberPath(path, key), 'missing')
    }
    for (const [key, rule] of Object.entries(optional)) {
      if (Object.hasOwn(value, key)) rule(value[key], memberPath(path, key), report)
    }
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(required, key) && !Object.hasOwn(optional, key)) report(memberPath(path, key), 'unknown member')
    }
  }
}

/** A list of at most `max` items, each checked by `item`. */
export function list(max: number, item: Rule): Rule {
  return (value, path, report) => {
    if (!Array.isArray(value)) return report(path, 'not a list')
    if (value.length > max) report(path, `more than ${max} records`)
    value.forEach((entry, i) => item(entry, `${path}[${i}]`, report))
  }
}

/** A news item's pictures: 0, 1 or 3 of them, each `{ "url": address }`. */
export const PICTURES: Rule = (value, path, report) => {
  if (Array.isArray(value) && !PICTURE_COUNTS.includes(value.length)) report(path, `${value.length} pictures; a news item has 0, 1 or 3`)
  list(Number.POSITIVE_INFINITY, record({ url: ADDRESS }))(value, path, report)
}
