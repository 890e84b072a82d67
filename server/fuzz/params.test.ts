/*
 * Feeds generated input to the request parameter readers and compares each result with a small
 * independent model of what the text means. Readers run through a wrapper that turns a return or a
 * client error into a plain value, so both can be compared alike. The model computes in BigInt,
 * which shows up rounding that ordinary numbers would hide. Whatever the input, the outcome must
 * be the denoted value or a 400.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { ClientError } from '../http/envelope'
import { formOf, MAX_PAGE, MAX_SIZE, paging, placement, wholeNumber, type Form } from '../http/params'
import { NASTY_NUMBERS, SQL_TEXTS } from '../testing/fuzz-requests'

/**
 * A fixed seed generates the same inputs on each run, so a failure can be repeated.
 */
const SEED = 20_251_212
const RUNS = 2000

type Outcome = { value: unknown } | { refused: number }

/**
 * Runs one reader and records what came of it. An error of another kind is thrown on, which fails
 * the property instead of passing as a refusal.
 */
function outcome(read: () => unknown): Outcome {
  try {
    return { value: read() }
  } catch (error) {
    // anything but a client error would be answered 500
    if (!(error instanceof ClientError)) throw error
    return { refused: error.statusCode }
  }
}

/**
 * Up to 25 digits goes well past the 16 of the largest safe integer, and leading zeros can occur
 * too.
 */
const digitRun = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 25 })
/**
 * The weights add up to 9, so about a third of the texts are plain digit runs; the rest are mostly
 * there to be refused.
 */
const text = fc.oneof(
  { weight: 3, arbitrary: digitRun },
  { weight: 1, arbitrary: digitRun.map((d) => `-${d}`) },
  { weight: 2, arbitrary: fc.constantFrom(...NASTY_NUMBERS, ...SQL_TEXTS, '') },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  // digits with something stuck before or after them
  {
    weight: 1,
    arbitrary: fc.tuple(digitRun, fc.string({ unit: 'binary', minLength: 1, maxLength: 2 }), fc.boolean()).map(([d, x, before]) => (before ? x + d : d + x)),
  },
)
/**
 * Small bounds make refusals for size frequent, and infinity stands for no maximum at all.
 */
const bound = fc.oneof(fc.constantFrom(0, 1, 2, MAX_SIZE, MAX_PAGE, Number.MAX_SAFE_INTEGER, Number.POSITIVE_INFINITY), fc.nat())

/** The number plain digits denote, exactly, when it is within the bound (never past the largest safe integer). */
function denoted(value: string, max: number): bigint | undefined {
  // ASCII digits only: a sign, a blank, a decimal point or an empty text denotes nothing here.
  if (!/^[0-9]+$/.test(value)) return undefined
  const n = BigInt(value)
  // The minimum is taken first because BigInt(Infinity) throws. With an infinite bound the limit
  // becomes 9007199254740991.
  const limit = BigInt(Math.min(max, Number.MAX_SAFE_INTEGER))
  return n <= limit ? n : undefined
}

describe('reading a whole number', () => {
  it('reads any text as exactly the number it denotes, or refuses it with a 400', () => {
    fc.assert(
      fc.property(text, bound, (value, max) => {
        const read = outcome(() => wholeNumber({ n: value }, 'n', max))
        const n = denoted(value, max)
        // Empty text must be handled first: it counts as a field not given, whereas the model has
        // no number for it and would call for a refusal.
        if (value === '') expect(read).toEqual({ value: undefined })
        else if (n === undefined) expect(read).toEqual({ refused: 400 })
        else expect(read).toEqual({ value: Number(n) })
        // Comparing as BigInt checks the number read against the exact one, with no conversion of
        // the expected side that could round it.
        if ('value' in read && typeof read.value === 'number') expect(BigInt(read.value)).toBe(n)
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it('refuses a field that is not one text (a repeated key, a nested key) with a 400', () => {
    fc.assert(
      fc.property(
        fc.anything().filter((v) => typeof v !== 'string' && v !== undefined),
        (value) => {
          // No maximum is passed, so the reader's default applies; the refusal has to come from
          // the type of the value.
          expect(outcome(() => wholeNumber({ n: value }, 'n'))).toEqual({ refused: 400 })
        },
      ),
      { seed: SEED, numRuns: 300 },
    )
  })

  // [what, text, bound]: the reading once gave back Infinity or a rounded number under an unbounded maximum
  it.each([
    ['a 400-digit size', '9'.repeat(400), Number.POSITIVE_INFINITY],
    ['one past the largest safe integer', '9007199254740993', Number.POSITIVE_INFINITY],
    ['2^53', '9007199254740992', Number.POSITIVE_INFINITY],
  ])('refuses %s even with no maximum', (_what, value, max) => {
    expect(outcome(() => wholeNumber({ n: value }, 'n', max))).toEqual({ refused: 400 })
  })
})

describe('reading paging and placement', () => {
  const field = fc.option(text, { nil: undefined })
  // Undefined fields are dropped, so the form lacks the key altogether, as when a request does not
  // send it.
  const formWith = (fields: Record<string, string | undefined>): Form =>
    Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined))

  it('gives a page in 1..1,000,000 and a size in 1..100, as denoted, or refuses with a 400', () => {
    fc.assert(
      fc.property(field, field, (current, size) => {
        const read = outcome(() => paging(formWith({ current, size })))
        // A missing or empty page means 1 and a missing or empty size means 10.
        const page = current === undefined || current === '' ? 1n : denoted(current, MAX_PAGE)
        const count = size === undefined || size === '' ? 10n : denoted(size, MAX_SIZE)
        // Zero is treated differently in the two fields: page 0 is raised to 1, but size 0 is
        // refused.
        if (page === undefined || count === undefined || count < 1n) expect(read).toEqual({ refused: 400 })
        else expect(read).toEqual({ value: { current: Math.max(Number(page), 1), size: Number(count) } })
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it('places only a text denoting 1 or 2', () => {
    fc.assert(
      fc.property(text, (lb) => {
        const n = denoted(lb, 2)
        const read = outcome(() => placement({ lb }))
        // Leading zeros do not matter, so "01" gives 1. Zero and empty text are refused, as no
        // placement is assumed by default.
        expect(read).toEqual(n === 1n || n === 2n ? { value: Number(n) } : { refused: 400 })
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it('takes any parsed body as a form or refuses it with a 400', () => {
    fc.assert(
      fc.property(fc.anything(), (body) => {
        const read = outcome(() => formOf(body))
        // Either result is fine for a given body, but an accepted one must be a real object,
        // neither null nor a list, so that fields can be read from it.
        if ('refused' in read) expect(read.refused).toBe(400)
        else expect(typeof read.value === 'object' && read.value !== null && !Array.isArray(read.value)).toBe(true)
      }),
      { seed: SEED, numRuns: 500 },
    )
  })
})
