// Field tables of the Content service's records: one declaration from which the app's checks and types, and the
// service's answer schemas and types, are derived.

/**
 * A member's JSON type, named as JavaScript's `typeof` names it; this service's numbers are whole. `number|string`
 * and `string|number` are members the app only shows or sends back: this service sends the first type, and the
 * app also takes the second from another service.
 */
export type Scalar = 'string' | 'number' | 'boolean' | 'number|string' | 'string|number'

/** A list of records. */
interface ListField {
  readonly list: Fields
  /** The app takes a record without it. */
  readonly tolerated?: true
}

/** A scalar, with `?` when the app takes a record without it (the screen shows its fallback), or a list. */
export type Field = Scalar | `${Scalar}?` | ListField

export type Fields = { readonly [name: string]: Field }

type Tolerated<F> = F extends `${string}?` ? true : F extends { tolerated: true } ? true : false

type Taken<S> = S extends 'string'
  ? string
  : S extends 'number'
    ? number
    : S extends 'boolean'
      ? boolean
      : S extends 'number|string' | 'string|number'
        ? string | number
        : never

type SentScalar<S> = S extends 'string' | 'string|number' ? string : S extends 'number' | 'number|string' ? number : S extends 'boolean' ? boolean : never

type ReceivedField<F> = F extends { list: infer L extends Fields } ? Received<L>[] : F extends `${infer S}?` ? Taken<S> : Taken<F>
type SentField<F> = F extends { list: infer L extends Fields } ? Sent<L>[] : F extends `${infer S}?` ? SentScalar<S> : SentScalar<F>

type Simplify<T> = { [K in keyof T]: T[K] } & {}

/** A record as the app takes it: tolerated members optional, the others required. */
export type Received<T extends Fields> = Simplify<
  { -readonly [K in keyof T as Tolerated<T[K]> extends true ? never : K]: ReceivedField<T[K]> } & {
    -readonly [K in keyof T as Tolerated<T[K]> extends true ? K : never]?: ReceivedField<T[K]>
  }
>

/** A record as this service sends it: every member, in its own type. */
export type Sent<T extends Fields> = Simplify<{ -readonly [K in keyof T]: SentField<T[K]> }>
