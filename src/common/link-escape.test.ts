/*
 * Holds the link escape and its reader against each other: fixed tables show single cases, and
 * generated strings check that reading back what linkEscape or encodeURIComponent wrote gives the
 * original text. The last table covers splitting a whole route.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { linkEscape, readQuery, readQueryValue } from './link-escape'

describe('linkEscape', () => {
  // The unit 4E2D is above 255, so it takes the four-digit %u form, while é is E9 and fits %E9.
  // The newline, code 10, is padded to 0A.
  it.each([
    [' ', '%20'],
    [':', '%3A'],
    ['?', '%3F'],
    ['=', '%3D'],
    ['&', '%26'],
    ['%', '%25'],
    ['中', '%u4E2D'],
    ['é', '%E9'],
    // Latin-1 that would read as UTF-8 carries one %u escape so that it reads back as itself
    ['Ã©', '%u00C3%A9'],
    ['aÃ©bÃ©', 'a%u00C3%A9b%C3%A9'],
    ['\u0100', '%u0100'],
    ['\n', '%0A'],
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['https://a.cn/x?y=1&z=中 文', 'https%3A//a.cn/x%3Fy%3D1%26z%3D%u4E2D%20%u6587'],
    ['😀', '%uD83D%uDE00'],
    ['', ''],
  ])('escapes %j as %j', (text, escaped) => {
    expect(linkEscape(text)).toBe(escaped)
  })
})

describe('readQueryValue', () => {
  // %E9 alone is not valid UTF-8: decodeURIComponent throws, and the fallback reads it as the
  // single unit E9.
  it.each([
    ['%3a%3A', '::'],
    ['%u4e2d', '中'],
    ['a+b', 'a+b'],
    ['%2', '%2'],
    ['%zz', '%zz'],
    ['%u12', '%u12'],
    ['100%', '100%'],
    ['%2541', '%41'],
    ['{"title":"中文"}', '{"title":"中文"}'],
    // what other programs write: UTF-8 bytes, each as %XX
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['%7B%22title%22%3A%22%E4%B8%AD%22%7D', '{"title":"中"}'],
    ['%F0%9F%98%80', '😀'],
    ['%c3%a9', 'é'],
    // not UTF-8, or ours: one unit per escape
    ['%E9', 'é'],
    ['%E4%B8', '\u00E4\u00B8'],
    ['%E4%B8%AD%u6587', '\u00E4\u00B8\u00AD文'],
    ['%E4%B8%AD%zz', '中%zz'],
  ])('reads %j as %j', (value, text) => {
    expect(readQueryValue(value)).toBe(text)
  })

  it('undoes the link escape for any string of 16-bit units, lone surrogates included', () => {
    const unit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c))
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 40 }), (units) => {
        const text = units.join('')
        const escaped = linkEscape(text)
        // Characters that divide a query, such as &, = and ?, must not appear bare in the escaped
        // text.
        expect(escaped).toMatch(/^[A-Za-z0-9@*_+\-./%]*$/)
        expect(readQueryValue(escaped)).toBe(text)
      }),
      { numRuns: 500 },
    )
  })

  it('reads back any text another program escaped as UTF-8', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), (text) => {
        // A percent sign leaves encodeURIComponent as %25, so no %u form arises and the reader
        // stays on its UTF-8 path.
        expect(readQueryValue(encodeURIComponent(text))).toBe(text)
      }),
      { numRuns: 500 },
    )
  })
})

describe('readQuery', () => {
  // An unescaped & splits the JSON text: the rest, b"}, becomes a name of its own, and having no =
  // it gets an empty value. In x=1?y=2 the second question mark is plain text.
  it.each([
    ['/pages/a/a', {}],
    ['/pages/a/a?', {}],
    ['/pages/a/a?url=https%3A//x.cn/%3Fq%3D1', { url: 'https://x.cn/?q=1' }],
    ['/p?data=a=b', { data: 'a=b' }],
    ['/p?data={"t":"a&b"}', { data: '{"t":"a', 'b"}': '' }],
    ['/p?x=1&y=%u4E2D+2', { x: '1', y: '中+2' }],
    ['/p?x=1?y=2', { x: '1?y=2' }],
  ])('reads %s', (url, query) => {
    expect(readQuery(url)).toEqual(query)
  })
})
