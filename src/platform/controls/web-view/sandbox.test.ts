/*
 * Checks which sandbox flags a framed address gets when its origin is compared with the app's. A
 * table goes through whole addresses and expects one of the three constants, while the last two
 * tests split the flag strings and look at single flags, so that they also guard the constants
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { CLOSED_SANDBOX, OTHER_ORIGIN_SANDBOX, OWN_ORIGIN_SANDBOX, sandboxFor } from './sandbox'

const APP = 'http://127.0.0.1:8080'
/**
 * Splitting an empty string gives one empty entry, which the filter drops.
 */
const flags = (sandbox: string) => new Set(sandbox.split(' ').filter(Boolean))

describe('sandboxFor', () => {
  // The URL parser lowercases scheme and host and trims leading spaces, so those rows equal APP; a
  // relative address has no base here and makes the parser throw.
  it.each([
    ['one of our link pages', 'http://127.0.0.1:8080/site/advert/1.html', OWN_ORIGIN_SANDBOX],
    ['the app itself', 'http://127.0.0.1:8080/#/pages/index/index', OWN_ORIGIN_SANDBOX],
    ['our origin written in capitals', 'HTTP://127.0.0.1:8080/site/app/2.html', OWN_ORIGIN_SANDBOX],
    ['our origin with leading spaces', '  http://127.0.0.1:8080/site/app/2.html', OWN_ORIGIN_SANDBOX],
    ['an opaque origin', 'data:text/html,<p>x</p>', OWN_ORIGIN_SANDBOX],
    ['another port of our host', 'http://127.0.0.1:8081/site/advert/1.html', OTHER_ORIGIN_SANDBOX],
    ['another scheme of our host', 'https://127.0.0.1:8080/site/advert/1.html', OTHER_ORIGIN_SANDBOX],
    ['another host', 'https://example.test/a?b=1&c=2#d', OTHER_ORIGIN_SANDBOX],
    ['a relative address', '/site/advert/1.html', CLOSED_SANDBOX],
    ['an empty address', '', CLOSED_SANDBOX],
  ])('gives %s the expected flags', (_name, src, expected) => {
    expect(sandboxFor(src, APP)).toBe(expected)
  })

  it('counts a default port written out as our origin', () => {
    expect(sandboxFor('http://127.0.0.1:80/site/advert/1.html', 'http://127.0.0.1')).toBe(OWN_ORIGIN_SANDBOX)
  })

  it('never grants scripts together with the real origin to a page of our own origin', () => {
    const own = flags(sandboxFor(`${APP}/site/advert/1.html`, APP))
    expect(own.has('allow-scripts') && own.has('allow-same-origin')).toBe(false)
  })

  it('grants no flag that would let a page navigate the app or leave the sandbox', () => {
    for (const sandbox of [OWN_ORIGIN_SANDBOX, OTHER_ORIGIN_SANDBOX]) {
      expect([...flags(sandbox)].filter((f) => /top-navigation|escape-sandbox|modals|downloads/.test(f))).toEqual([])
    }
  })
})
