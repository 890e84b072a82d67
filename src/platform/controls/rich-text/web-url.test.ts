/*
 * Checks webUrl by a table: a raw href, resolved against a fixed page address, must give an
 * absolute http or https address, or null for anything else.
 */
import { describe, expect, it } from 'vitest'
import { webUrl } from './web-url'

/**
 * The base supplies what an href lacks: "//b.example/y" takes its https, and "../z?q=1" climbs
 * from /pages/details/ to /pages/z?q=1.
 */
const BASE = 'https://app.example/pages/details/details'

describe('webUrl', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://A.example', 'http://a.example/'],
    ['//b.example/y', 'https://b.example/y'],
    ['../z?q=1', 'https://app.example/pages/z?q=1'],
    [' javascript:alert(1)', null],
    ['ftp://a.example/', null],
    ['#top', null],
    ['', null],
    [null, null],
    ['http://[bad', null],
  ])('%j → %j', (raw, expected) => {
    expect(webUrl(raw, BASE)).toBe(expected)
  })
})
