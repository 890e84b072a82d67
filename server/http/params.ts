import type { AdvertPlacement } from '../store/types'
import { badRequest } from './envelope'

export type Form = Readonly<Record<string, unknown>>

export const MAX_PAGE = 1_000_000
export const MAX_SIZE = 100
const DEFAULT_SIZE = 10

const DIGITS = /^[0-9]+$/
const NEGATIVE = /^-[0-9]+$/

/** The parsed body: nothing for an empty body, else the form's fields. */
export function formOf(body: unknown): Form {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('body must be form-encoded')
  return body as Form
}

// An empty field counts as absent.
function field(form: Form, name: string): string | undefined {
  if (!Object.hasOwn(form, name)) return undefined
  const value = form[name]
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`)
  return value === '' ? undefined : value
}

/** Plain decimal digits as their number; past the safe range, where a double would round, Infinity, which every bound refuses. */
function digits(form: Form, name: string): number | undefined {
  const text = field(form, name)
  if (text === undefined) return undefined
  if (NEGATIVE.test(text)) throw badRequest(`${name} must not be negative`)
  if (!DIGITS.test(text)) throw badRequest(`${name} must be a whole number`)
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : Number.POSITIVE_INFINITY
}

/** A whole number in 0..max (max at most the largest safe integer), written in plain decimal digits. */
export function wholeNumber(form: Form, name: string, max: number = Number.MAX_SAFE_INTEGER): number | undefined {
  const value = digits(form, name)
  const bound = Math.min(max, Number.MAX_SAFE_INTEGER)
  if (value !== undefined && value > bound) throw badRequest(`${name} must be at most ${bound}`)
  return value
}

export function requiredWholeNumber(form: Form, name: string): number {
  const value = wholeNumber(form, name)
  if (value === undefined) throw badRequest(`${name} is required`)
  return value
}

export interface Paging {
  current: number
  size: number
}

/** `current` 0 is page 1. */
export function paging(form: Form): Paging {
  const current = wholeNumber(form, 'current', MAX_PAGE) ?? 1
  const size = digits(form, 'size') ?? DEFAULT_SIZE
  if (size < 1 || size > MAX_SIZE) throw badRequest(`size must be between 1 and ${MAX_SIZE}`)
  return { current: Math.max(current, 1), size }
}

export function placement(form: Form): AdvertPlacement {
  const lb = requiredWholeNumber(form, 'lb')
  if (lb !== 1 && lb !== 2) throw badRequest('lb must be 1 or 2')
  return lb
}
