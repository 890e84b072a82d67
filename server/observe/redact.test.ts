/*
 * Compares the whole text `redact` returns, row by row, with and without a usable database URL.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './redact'

describe('redact', () => {
  // In the second row `s3cr%25t` decodes to `s3cr%t`, the form the text holds.
  it.each<[string, string | undefined, string]>([
    ['connect to postgres://app:s3cret@db:5432/x failed', undefined, 'connect to postgres://app:***@db:5432/x failed'],
    ['password authentication failed: s3cr%t', 'postgres://app:s3cr%25t@db/x', 'password authentication failed: ***'],
    ['nothing secret at postgres://app@db/x', 'postgres://app@db/x', 'nothing secret at postgres://app@db/x'],
    ['a bad address', 'not a url', 'a bad address'],
  ])('%s', (text, databaseUrl, shown) => {
    expect(redact(text, databaseUrl)).toBe(shown)
  })
})
