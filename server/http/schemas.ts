// Response schemas of the eight endpoints, derived from the records' field tables: they document the records and
// let Fastify serialise them quickly.
import type { Field, Fields, Scalar } from '../../contract/fields'
import { ADVERT, APP, ARTICLE, CATEGORY, NEWS, VIDEO } from '../../contract/records'

const text = { type: 'string' } as const
const integer = { type: 'integer' } as const

// what this service sends of each wire type, its numbers all whole; the app's second type is another service's
const SENT: Record<Scalar, object> = {
  string: text,
  number: integer,
  boolean: { type: 'boolean' },
  'number|string': integer,
  'string|number': text,
}

// every member is always sent, tolerated or not
const object = (properties: Record<string, object>) => ({ type: 'object', properties, required: Object.keys(properties), additionalProperties: false }) as const

const fieldSchema = (field: Field): object =>
  typeof field === 'string' ? SENT[field.replace('?', '') as Scalar] : { type: 'array', items: recordSchema(field.list) }

const recordSchema = (fields: Fields) => object(Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, fieldSchema(field)])))

export const RECORD_SCHEMAS = {
  category: recordSchema(CATEGORY),
  news: recordSchema(NEWS),
  article: recordSchema(ARTICLE),
  advert: recordSchema(ADVERT),
  video: recordSchema(VIDEO),
  app: recordSchema(APP),
}

export const pageOf = (record: object) => object({ records: { type: 'array', items: record }, total: integer, size: integer, current: integer, pages: integer })

export const listOf = (record: object) => ({ type: 'array', items: record }) as const

/** The 200 answer: `{ code, msg, data }` around the payload. */
export const envelopeOf = (data: object) => ({ 200: object({ code: integer, msg: text, data }) })
