// The app's check of a received record against its field table: small enough to cost the entry nothing.
import type { Field, Fields, Received } from './fields'

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// a scalar field names the `typeof` of its types ('number|string?'); parsed JSON holds no NaN or Infinity
const fitsField = (field: Field, value: unknown): boolean =>
  typeof field === 'string' ? field.includes(typeof value) : Array.isArray(value) && value.every((item) => fits(field.list, item))

const tolerated = (field: Field): boolean => (typeof field === 'string' ? field.endsWith('?') : field.tolerated === true)

/**
 * True when every member of `fields` holds its type; a tolerated one may be absent. A tolerated member sent as
 * null is removed, so that the screens' fallbacks for a missing member apply to it.
 */
export function fits<F extends Fields>(fields: F, value: unknown): value is Received<F> {
  if (!isObject(value)) return false
  for (const name in fields) {
    const field = fields[name] as Field
    const member = value[name]
    if (member === undefined || member === null) {
      if (!tolerated(field)) return false
      delete value[name]
    } else if (!fitsField(field, member)) return false
  }
  return true
}
