/*
 * Checks, over randomly generated text, the rules that building, resolving and reading a route
 * have to keep. The generators at the top feed three groups: arbitrary text, which must be read as
 * nothing or as something well formed; routes built by the app, which must come back unchanged;
 * and routes escaped by encodeURIComponent, which must decode to what was written. Where a route
 * would live in the browser's address, it is also passed through a URL hash before being read.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { articleRouteData, parseArticleRouteData } from './article-route-data'
import { linkEscape, readQuery } from './link-escape'
import { buildRoute, resolvePath, routeReader } from './route-url'

/**
 * With a fixed seed each run draws the same cases, so a failure can be repeated; changing a
 * generator changes the cases too.
 */
const SEED = 20_251_213
const RUNS = 1000

// Pieces that route text is made of, and those that break naive readers: escapes that do not decode, lone surrogates,
// and Latin-1 letters whose per-unit escapes also spell UTF-8 ("ä¸\u00AD" escapes as %E4%B8%AD, as "中" does).
const TOKENS = [
  '/',
  '.',
  '..',
  '?',
  '#',
  '&',
  '=',
  '%',
  '%2',
  '%u',
  '%u12',
  '%zz',
  '%41',
  '%E4%B8%AD',
  '%u4E2D',
  '+',
  ' ',
  '中',
  '文',
  '\uD800',
  '\uDC00',
  '\u0000',
  'pages',
  'a',
  'ä¸\u00AD',
  'Ã©',
  'Ã',
  '©',
  'é',
]
/**
 * Lone surrogates come from the token list alone, since the 'binary' unit leaves them out. Joining
 * tokens also makes escapes that no single token holds: "%2" followed by "a" reads as "%2a".
 */
const token = fc.oneof(fc.constantFrom(...TOKENS), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }))
const routeText = fc.array(token, { maxLength: 16 }).map((parts) => parts.join(''))
/** Any text, weighted towards what a query value carries: Chinese, "&", "#", "+", "%", spaces, lone surrogates. */
const valueText = fc.oneof(routeText, fc.string({ unit: 'binary', maxLength: 30 }))

/**
 * No dot, slash or character that needs escaping can occur, so a path made of these segments is
 * already normal and must come back letter for letter.
 */
const segment = fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/)
const registeredPath = fc.array(segment, { minLength: 1, maxLength: 4 }).map((parts) => parts.join('/'))
const param = fc.oneof(
  valueText.map((data) => ({ data })),
  valueText.map((url) => ({ url })),
)

/**
 * The empty path counts as not normal, because splitting it gives one empty segment; a caller that
 * accepts it must say so itself.
 */
const isNormal = (path: string): boolean => path.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..')

/** The hash as the browser keeps it once the app has written the route into the address. */
function throughAddress(route: string): string {
  const address = new URL('http://127.0.0.1:8080/app/')
  // The hash setter percent-encodes spaces and non-ASCII characters as UTF-8 but leaves an
  // existing "%" as it is, so escapes already in the route survive.
  address.hash = route
  return address.hash.slice(1)
}

describe('reading any route text', () => {
  it('never throws, and gives nothing or a normal path with the query as written', () => {
    fc.assert(
      fc.property(routeText, registeredPath, (target, from) => {
        const route = routeReader.resolve(target, from)
        // Nothing is the right answer for a blank target and for one that climbs away to an empty
        // path, such as "/..".
        if (route === null) return
        expect(route.path).not.toBe('')
        expect(isNormal(route.path)).toBe(true)
        // The query runs from the first "?" to the end, with any later "?" or "#" inside it. From
        // "pages/index", the target "a/../b?x#y" gives the path "pages/b" and the url
        // "/pages/b?x#y".
        const mark = target.indexOf('?')
        expect(route.url).toBe(`/${route.path}${mark < 0 ? '' : target.slice(mark)}`)
        for (const value of Object.values(route.query)) expect(typeof value).toBe('string')
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it('resolves any target to a normal path that resolves to itself', () => {
    fc.assert(
      fc.property(routeText, routeText, (target, from) => {
        const path = resolvePath(target, from)
        expect(path === '' || isNormal(path)).toBe(true)
        // The leading "/" makes the second call ignore `from`, so this holds for the empty path as
        // well: "/" resolves to "" again.
        expect(resolvePath(`/${path}`, from)).toBe(path)
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it('reads any data text as a record or as nothing, never throwing', () => {
    // fc.json adds text that parses but is no record, such as arrays, numbers and bare strings;
    // these must give nothing.
    fc.assert(
      fc.property(fc.oneof(valueText, fc.json()), (text) => {
        const data = parseArticleRouteData(text)
        expect(data === null || (typeof data === 'object' && !Array.isArray(data))).toBe(true)
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })
})

describe('building a route, then reading it', () => {
  it('gives back its path and its parameter, also after the browser kept it in the address', () => {
    fc.assert(
      fc.property(registeredPath, param, registeredPath, (path, value, from) => {
        const url = buildRoute(path, value)
        expect(url).toMatch(/^[\x21-\x7e]*$/)
        // Both targets are held to the same `url`, so the link escape may leave no character in
        // the route that the hash would encode again.
        for (const target of [url, throughAddress(url)]) {
          expect(routeReader.resolve(target, from)).toEqual({ path, query: value, url })
        }
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it("carries a news item's route data to the article screen intact", () => {
    const item = fc.record(
      {
        id: fc.oneof(fc.nat(), valueText),
        title: valueText,
        bySource: valueText,
        createTime: fc.oneof(valueText, fc.nat()),
      },
      { requiredKeys: ['id', 'title', 'createTime'] },
    )
    fc.assert(
      fc.property(item, (news) => {
        const url = throughAddress(buildRoute('pages/details/details', { data: articleRouteData(news) }))
        const data = parseArticleRouteData(routeReader.resolve(url, 'pages/index/index')?.query['data'])
        const expected = { id: news.id, title: news.title, author: news.bySource, time: news.createTime }
        // The expected record takes the same trip through JSON as the data did, which drops the
        // author when the item has no source.
        expect(data).toEqual(JSON.parse(JSON.stringify(expected)))
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it('reads back every parameter of a query whose values pass the link escape', () => {
    // Only the values are escaped below, so the names must hold nothing that would need it.
    const name = fc.stringMatching(/^[A-Za-z][A-Za-z0-9_]{0,8}$/)
    fc.assert(
      fc.property(fc.dictionary(name, valueText, { maxKeys: 6 }), (params) => {
        const query = Object.entries(params).map(([k, v]) => `${k}=${linkEscape(v)}`)
        expect(readQuery(`/p?${query.join('&')}`)).toEqual(params)
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })
})

// The filter below tests single code units, so it also drops route text with a proper surrogate
// pair; characters beyond U+FFFF come from the grapheme strings.
describe('reading what another program wrote', () => {
  // well-formed text only: a UTF-8 writer cannot write a lone surrogate
  const wellFormed = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 30 }),
    routeText.filter((t) => !/[\uD800-\uDFFF]/.test(t)),
  )

  it('reads data escaped as UTF-8 (encodeURIComponent of the JSON text) as the record, also from the address', () => {
    const record = fc.record({ id: fc.oneof(fc.nat(), wellFormed), title: wellFormed, author: wellFormed, time: wellFormed })
    fc.assert(
      fc.property(record, (data) => {
        // Exactly one decoding is right: a title "%41" travels as "%2541" and must come back as
        // "%41", not as "A".
        const route = `/pages/details/details?data=${encodeURIComponent(JSON.stringify(data))}`
        for (const target of [route, throughAddress(route)]) {
          expect(parseArticleRouteData(routeReader.resolve(target, 'pages/index/index')?.query['data'])).toEqual(data)
        }
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })

  it('reads a link escaped as UTF-8 as the link', () => {
    fc.assert(
      fc.property(wellFormed, (link) => {
        // "é" arrives here as "%C3%A9", which read one unit at a time would be "Ã©"; the reader
        // has to prefer UTF-8.
        expect(routeReader.resolve(`/pages/webView/webView?url=${encodeURIComponent(link)}`, 'pages/index/index')?.query).toEqual({ url: link })
      }),
      { seed: SEED, numRuns: RUNS },
    )
  })
})
