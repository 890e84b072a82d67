// Store faults that are outages (the database cannot be reached, its file cannot be read) rather than bugs.

/**
 * The store cannot answer now and may later without anything being changed here: answered 503 with Retry-After,
 * never 500. The message is one line in our own words, fit for an operator to read: no password, no address, no stack.
 */
export class StoreUnavailableError extends Error {
  constructor(reason: string, options?: ErrorOptions) {
    super(reason, options)
    this.name = 'StoreUnavailableError'
  }
}

export function isStoreUnavailable(error: unknown): boolean {
  return error instanceof StoreUnavailableError
}

/** Says in one line why `error` is an outage, or undefined when it is some other fault. */
export type OutageReason = (error: unknown) => string | undefined

/** `error` as a StoreUnavailableError when `reasonOf` takes it for an outage; any other fault stays as it was. */
export function asUnavailable(error: unknown, reasonOf: OutageReason): unknown {
  if (isStoreUnavailable(error)) return error
  const reason = reasonOf(error)
  return reason === undefined ? error : new StoreUnavailableError(reason, { cause: error })
}

export const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : undefined

/** The store was to be opened only if it exists, and there is none: no SQLite file, or no tables in the database. */
export class StoreMissingError extends Error {}
