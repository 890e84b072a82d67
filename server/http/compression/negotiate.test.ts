/*
 * Pins how an Accept-Encoding value and a body length together choose brotli, gzip or identity, by
 * calling `codingFor` directly.
 */
import { describe, expect, it } from 'vitest'
import { codingFor } from './negotiate'

/**
 * One byte over the threshold, so in the table below the header alone decides.
 */
const LARGE = 1025

describe('codingFor', () => {
  // In `br;q=2, gzip` the weight is no valid qvalue, so br counts as not named and gzip wins with
  // 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['gzip ; q=1.0, br;Q=0.999', 'gzip'],
    ['br;q=0.000, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip, *;q=0', 'gzip'],
    ['identity;q=0', 'identity'],
    ['identity, gzip;q=0.5', 'identity'],
    ['identity;q=0.5, gzip', 'gzip'],
    ['deflate, zstd', 'identity'],
    ['br;q=NaN, gzip;q=1.5', 'identity'],
    ['br;q=2, gzip', 'gzip'],
    ['', 'identity'],
    [',;q=1,, br', 'br'],
  ])('%j → %s', (accept, coding) => {
    expect(codingFor(accept, LARGE)).toBe(coding)
  })

  it('sends identity when no coding is asked for, and for 1024 bytes or fewer', () => {
    expect(codingFor(undefined, 100_000)).toBe('identity')
    expect(codingFor('br', 1024)).toBe('identity')
    expect(codingFor('br', 1025)).toBe('br')
  })
})
