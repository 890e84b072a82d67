/*
 * Builds hostile requests as fast-check arbitraries. The target path is drawn first and decides
 * which good form the body starts from; method, path twist, content type and extra headers are
 * then drawn independently of one another. Forms begin as ones the endpoint answers and take at
 * most three changes, so a request can be wrong in a single place or in many. Since all choices
 * are drawn through fast-check, a failing request can be replayed from its seed and shrunk.
 */
import fc from 'fast-check'
import { BODY_LIMIT } from '../http/body'
import { PICTURE_SIZES } from '../pictures/kinds'
import { describeRequest, type FuzzRequest } from './fuzz-send'

/** The eight content endpoints, as named after /advert/api/. */
export const ENDPOINTS = [
  'AdvApi/advByAllList',
  'AdvApi/advByPage',
  'AdvApi/applicationByHot',
  'AdvApi/applicationByPage',
  'InformationApi/itemList',
  'InformationApi/page',
  'InformationApi/detail',
  'VideoInfoApi/page',
]

const API_PATHS = ENDPOINTS.map((path) => `/advert/api/${path}`)

export const FORM = 'application/x-www-form-urlencoded'

/** Texts that look like numbers to someone, and texts a store might take for its own language. */
export const NASTY_NUMBERS = [
  '-1',
  '-0',
  '0',
  '1',
  '2',
  '3',
  '00',
  '01',
  '1000000',
  '1000001',
  '2147483647',
  '2147483648',
  '4294967296',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '9223372036854775807',
  '9223372036854775808',
  '9'.repeat(400),
  '1e309',
  '1e3',
  '0x10',
  '0b1',
  '0o7',
  'NaN',
  'Infinity',
  '-Infinity',
  ' 1',
  '1 ',
  '\t1',
  '1.0',
  '1.',
  '.5',
  '+1',
  '１',
  '٣',
  '1_000',
  '1,000',
  '1n',
  'null',
  'true',
  '[]',
  '{}',
  '1\u0000',
  '\u00001',
]
/**
 * Beside the injected statements stand the LIKE wildcards % and _, the backslash, and the
 * placeholders $1 and ? of prepared statements: all must be treated as plain data.
 */
export const SQL_TEXTS = [
  '1; DROP TABLE news',
  "' OR 1=1 --",
  '1 OR 1=1',
  "1' UNION SELECT * FROM news --",
  "'); DELETE FROM adverts; --",
  '%',
  '_',
  '\\',
  '$1',
  '?',
]

/** Byte runs that are not UTF-8: overlong forms, lone continuation bytes, surrogates, past U+10FFFF, cut short. */
const BAD_UTF8 = [
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xf0, 0x80, 0x80, 0xaf],
  [0x80],
  [0xbf],
  [0xfe],
  [0xff],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe4, 0xb8],
  [0x00],
].map((bytes) => Buffer.from(bytes))

/**
 * Beside the real fields stand keys that plain objects inherit, which a parser filling an ordinary
 * object could confuse with its own, and the bracket and dot spellings that some parsers expand
 * into nested values.
 */
const PARAM_NAMES = [
  'lb',
  'current',
  'size',
  'itemId',
  'id',
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'toString',
  'itemId[]',
  'id[0]',
  'a.b',
  '',
]

/** Every byte of the text's UTF-8 as %XX (a lone surrogate becomes U+FFFD's bytes). */
const percentEncode = (text: string): string => [...Buffer.from(text, 'utf8')].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('')

/** The value one time in n, else null. */
const oneIn = <T>(n: number, arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | null> =>
  fc.oneof({ weight: n - 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary })

/** Null one time in n, else the value. */
const allButOneIn = <T>(n: number, arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | null> =>
  fc.oneof({ weight: 1, arbitrary: fc.constant(null) }, { weight: n - 1, arbitrary })

/**
 * Kept to printable ASCII: node's http client throws on a header value with a control character
 * such as a line break, and the request would never go out.
 */
const headerText = (maxLength: number): fc.Arbitrary<string> =>
  fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)), maxLength })

/**
 * The weights add up to 10, so four values in ten are number-like texts and one in ten is a run of
 * 1000 to 12000 letters, long enough to try length limits.
 */
const value = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...NASTY_NUMBERS) },
  { weight: 2, arbitrary: fc.constantFrom(...SQL_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.integer({ min: 1000, max: 12_000 }).map((n) => 'v'.repeat(n)) },
)
const name = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...PARAM_NAMES) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.integer({ min: 1000, max: 12_000 }).map((n) => 'k'.repeat(n)) },
)

type Pairs = [string, string][]

/** A form each endpoint answers with data, for the fuzz to spoil. */
const GOOD_FORMS: Record<string, Pairs> = {
  'AdvApi/advByAllList': [
    ['lb', '2'],
    ['current', '1'],
    ['size', '10'],
  ],
  'AdvApi/advByPage': [
    ['lb', '1'],
    ['current', '1'],
    ['size', '10'],
  ],
  'AdvApi/applicationByPage': [
    ['current', '1'],
    ['size', '10'],
  ],
  'InformationApi/page': [
    ['itemId', '1'],
    ['current', '1'],
    ['size', '10'],
  ],
  'InformationApi/detail': [['id', '1']],
  'VideoInfoApi/page': [
    ['current', '2'],
    ['size', '10'],
  ],
}
/**
 * Cuts the prefix off, so "/advert/api/InformationApi/page" looks up "InformationApi/page".
 * Endpoints that take no fields, and addresses outside the API, start from an empty form.
 */
const goodForm = (path: string): Pairs => GOOD_FORMS[path.slice('/advert/api/'.length)] ?? []

/**
 * A change must return a new list and leave its input alone, because the lists in GOOD_FORMS are
 * shared by every run.
 */
type Change = (pairs: Pairs) => Pairs
/**
 * Folds any natural number into a valid index, so n can be drawn without knowing the form's
 * length: 7 over three pairs gives 1. For an empty list it gives 0, as n % 0 would be NaN.
 */
const at = (pairs: Pairs, n: number): number => (pairs.length === 0 ? 0 : n % pairs.length)
/**
 * Swaps the value of one pair and keeps its name and place: n = 4 on the three fields of
 * InformationApi/page picks index 1, `current`. An empty form stays empty.
 */
const spoil =
  (n: number, v: string): Change =>
  (pairs) =>
    pairs.map(([k, old], i) => [k, i === at(pairs, n) ? v : old])
const add =
  (k: string, v: string): Change =>
  (pairs) => [...pairs, [k, v]]
/**
 * Appends a second value for a name already in the form, leaving the server to cope with both; an
 * empty form gets an `id` instead.
 */
const repeat =
  (n: number, v: string): Change =>
  (pairs) => [...pairs, [pairs[at(pairs, n)]?.[0] ?? 'id', v]]
/**
 * Leaves one field out: n = 5 over three pairs removes index 2. Nothing happens to an empty form.
 */
const drop =
  (n: number): Change =>
  (pairs) =>
    pairs.filter((_, i) => i !== at(pairs, n))
const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(fc.nat(), value).map(([n, v]) => spoil(n, v)) },
  { weight: 2, arbitrary: fc.tuple(name, value).map(([k, v]) => add(k, v)) },
  { weight: 1, arbitrary: fc.tuple(fc.nat(), value).map(([n, v]) => repeat(n, v)) },
  { weight: 1, arbitrary: fc.nat().map(drop) },
)

/**
 * Escapes even plain letters, so id=1 goes out as %69%64=%31 and is understood only if names are
 * decoded as well as values.
 */
const percentPairs = (pairs: Pairs): string => pairs.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&')

const ENCODINGS: ((pairs: Pairs) => string)[] = [
  (pairs) => new URLSearchParams(pairs).toString(),
  percentPairs,
  // as typed: "&", "=" and "%" inside a value cut or escape as they fall
  (pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&'),
]

/** A good form for the path with a few of its fields spoiled, added, repeated or dropped, then encoded one way or another. */
const form = (path: string): fc.Arbitrary<string> =>
  fc
    .tuple(fc.array(change, { maxLength: 3 }), fc.constantFrom(...ENCODINGS))
    .map(([changes, encode]) => encode(changes.reduce((pairs, apply) => apply(pairs), goodForm(path))))

/**
 * Puts one malformed byte run somewhere into an otherwise encoded form, either raw or written as
 * percent escapes.
 */
const corrupt = (text: string): fc.Arbitrary<Buffer> =>
  fc.tuple(fc.constantFrom(...BAD_UTF8), fc.nat(), fc.boolean()).map(([bad, at, escaped]) => {
    // The work is done on bytes, since the bad runs would not survive a trip through a string.
    const bytes = Buffer.from(text, 'utf8')
    // The + 1 lets the run also land after the last byte: four bytes give the positions 0 to 4. A
    // cut may fall inside a %XX escape or a character.
    const cut = bytes.length === 0 ? 0 : at % (bytes.length + 1)
    // Escaped, the run c0 af becomes the six characters %c0%af, which turn into bad UTF-8 only
    // once the server decodes them.
    const inserted = escaped ? Buffer.from([...bad].map((b) => `%${b.toString(16)}`).join('')) : bad
    return Buffer.concat([bytes.subarray(0, cut), inserted, bytes.subarray(cut)])
  })

/**
 * manyKeys(3) is k0=0&k1=1&k2=2: distinct names, so that the number of fields grows and not the
 * values of one.
 */
const manyKeys = (n: number): Buffer => Buffer.from(Array.from({ length: n }, (_, i) => `k${i}=${i}`).join('&'))

/**
 * No body and an empty one are separate cases: the sender adds a content-length of 0 for the empty
 * buffer and none for undefined. The last choice is at least one byte over BODY_LIMIT and at most
 * four times as long, made of valid pairs so that only its size is at fault.
 */
const body = (path: string): fc.Arbitrary<Buffer | undefined> =>
  fc.oneof(
    { weight: 8, arbitrary: form(path).map((text) => Buffer.from(text, 'utf8')) },
    { weight: 3, arbitrary: form(path).chain(corrupt) },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constant(Buffer.alloc(0)) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)) },
    { weight: 1, arbitrary: fc.integer({ min: 100, max: 3000 }).map(manyKeys) },
    { weight: 1, arbitrary: fc.jsonValue().map((json) => Buffer.from(JSON.stringify(json))) },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 3 * BODY_LIMIT }).map((extra) => Buffer.alloc(BODY_LIMIT + extra, 'a=1&')) },
  )

/**
 * Null, one time in ten, means that the header is not sent. Otherwise 14 in 19 are the plain form
 * type, which keeps most bodies readable as forms.
 */
const contentType = allButOneIn(
  10,
  fc.oneof(
    { weight: 14, arbitrary: fc.constant(FORM) },
    {
      weight: 4,
      arbitrary: fc.constantFrom(
        `${FORM}; charset=UTF-8`,
        `${FORM}; charset=latin1`,
        FORM.toUpperCase(),
        `${FORM};;`,
        'application/json',
        'multipart/form-data; boundary=x',
        'multipart/form-data',
        'text/plain',
        'text/plain; charset=utf-8',
        'application/octet-stream',
        '*/*',
        '',
        'form;;;==',
        ';',
        'a/b/c',
        'x'.repeat(2000),
      ),
    },
    { weight: 1, arbitrary: headerText(40) },
  ),
)

const PATH_TWISTS: ((path: string) => string)[] = [
  (p) => `${p}/`,
  (p) => p.toUpperCase(),
  (p) => p.replace('/api/', '/api/../api/'),
  (p) => p.replace('/api/', '/api/./'),
  (p) => p.replace('/api/', '/api/%2e%2e/'),
  (p) => p.replace(/\/(?=[^/]*$)/, '%2F'),
  (p) => `/${p}`,
  (p) => `${p};x=1`,
  (p) => `${p}%`,
  (p) => `${p}%zz`,
  (p) => `${p}%E0%A4%A`,
  (p) => `${p}%C0%AF`,
  (p) => `${p}\u00c0\u00af`,
  (p) => `${p}%00`,
  (p) => `${p}%252e`,
  (p) => `${p}#x`,
]

/**
 * Draws from the same names and values as the form changes, so a field can stand in the query and
 * in the body with different values.
 */
const query = fc.array(fc.tuple(name, value), { maxLength: 4 }).map(percentPairs)

/** The path now and then bent, stretched past the header limit, or given a query. */
const twisted = (path: string): fc.Arbitrary<string> =>
  fc
    .tuple(oneIn(5, fc.constantFrom(...PATH_TWISTS)), oneIn(30, fc.integer({ min: 500, max: 20_000 })), oneIn(6, query))
    .map(([twist, long, q]) => (twist ? twist(path) : path) + (long === null ? '' : 'z'.repeat(long)) + (q === null ? '' : `?${q}`))

/**
 * The first group is escaped so that each text stays within one path segment: "1 OR 1=1" becomes
 * 1%20OR%201%3D1. The second is left as written, because its dots and escaped slashes are
 * themselves the test.
 */
const nasty = fc.oneof(fc.constantFrom(...NASTY_NUMBERS, ...SQL_TEXTS).map(encodeURIComponent), fc.constantFrom('..', '%2e%2e', '..%2f..%2fpackage', '%2F', ''))
const SITE_KINDS = ['advert', 'app', 'news', '__proto__', 'constructor', '..', '%2e%2e', '']
/**
 * The real kinds come from PICTURE_SIZES, so a kind added there is fuzzed with no change here.
 */
const PICTURE_KINDS = [...Object.keys(PICTURE_SIZES), 'hasOwnProperty', '..']
const OTHER_PATHS = fc.oneof(
  fc.constantFrom('/', '/index.html', '/settings.json', '/nowhere', '/assets/app.js', '/assets/../app.js', '*'),
  fc.constantFrom('/media/fonts/iconfont.ttf', '/media/video/clip-1.mp4'),
  fc.tuple(fc.constantFrom(...SITE_KINDS), nasty).map(([kind, n]) => `/site/${kind}/${n}.html`),
  fc.tuple(fc.constantFrom(...PICTURE_KINDS), nasty, fc.constantFrom('svg', 'png', 'svg.svg', '')).map(([kind, n, ext]) => `/media/pic/${kind}/${n}.${ext}`),
  // climbs out of the media folder and of the app's folder, towards the guarded file beside it
  fc.constantFrom('/media/../package.json', '/media/%2e%2e/%2e%2e/package.json', '/media/..%2f..%2fpackage.json', '/media/fonts/..%5c..%5capp.ts'),
  fc.constantFrom('/assets/%2e%2e/secret.txt', '/assets/..%2fsecret.txt', '/..%2fsecret.txt'),
)

/**
 * POST is drawn 16 times in 20, so most requests use the method that the forms are written for.
 */
const method = fc.oneof(
  { weight: 16, arbitrary: fc.constant('POST') },
  { weight: 2, arbitrary: fc.constant('GET') },
  { weight: 2, arbitrary: fc.constantFrom('HEAD', 'OPTIONS', 'PUT', 'DELETE', 'PATCH', 'PROPFIND', 'TRACE', 'QUERY', 'MKCOL') },
)

/**
 * Well-formed and broken values are mixed for each header. Among the ranges, bytes=5-1 ends before
 * it starts and bytes=0-1,0-1,0-1 asks for the same bytes three times; the cookie grows to about
 * 6000 characters to press on the header size limit.
 */
const HEADER_VALUES: Record<string, fc.Arbitrary<string>> = {
  origin: fc.oneof(fc.constantFrom('http://evil.example', 'null', '*', ''), headerText(60)),
  'access-control-request-method': fc.constantFrom('POST', 'GET', 'DELETE', 'x', ''),
  'access-control-request-headers': fc.constantFrom('content-type', 'x-a, x-b', '*', ''),
  range: fc.oneof(fc.constantFrom('bytes=0-', 'bytes=-0', 'bytes=999999999-', 'bytes=5-1', 'bytes=0-1,0-1,0-1', 'bytes=x', 'x'), headerText(30)),
  'if-none-match': fc.constantFrom('*', '"x"', 'W/', ''),
  'if-modified-since': fc.constantFrom('garbage', 'Thu, 01 Jan 1970 00:00:00 GMT', 'Sat, 31 Dec 9999 23:59:59 GMT'),
  'accept-encoding': fc.constantFrom('br;q=NaN', 'gzip, *;q=0', 'identity;q=0', 'x'.repeat(1000), ''),
  host: fc.oneof(fc.constantFrom('<script>', '', '127.0.0.1:99999', '[::1', 'evil.example', 'a'.repeat(300)), headerText(40)),
  'x-forwarded-host': fc.constantFrom('evil.example', '<script>', ''),
  'x-forwarded-proto': fc.constantFrom('https', 'javascript', ''),
  forwarded: fc.constantFrom('for=1.2.3.4;host=evil.example;proto=https', 'host="a b"', 'garbage', ''),
  'content-encoding': fc.constantFrom('gzip', 'br', 'deflate', 'garbage'),
  cookie: fc.integer({ min: 1, max: 6000 }).map((n) => `a=${'c'.repeat(n)}`),
}

// A few odd headers at a time, so that each one also comes alone.
const extraHeaders = fc
  .array(fc.oneof(...Object.entries(HEADER_VALUES).map(([key, text]) => text.map((v): [string, string] => [key, v]))), { maxLength: 3 })
  .map((entries) => Object.fromEntries(entries))

/** A request aimed at one of the eight endpoints or another address, with everything about it possibly wrong. */
export const hostileRequest: fc.Arbitrary<FuzzRequest> = fc
  .oneof({ weight: 3, arbitrary: fc.constantFrom(...API_PATHS) }, { weight: 1, arbitrary: OTHER_PATHS })
  .chain((target) => fc.record({ method, path: twisted(target), contentType, extra: extraHeaders, body: body(target) }))
  .map(({ method, path, contentType, extra, body }) => {
    // A null content type leaves the header out, which is not the same as the empty string in the
    // list above. HEAD drops the body it drew. The request is held in a variable because the
    // printing function attached below describes this same object.
    const req: FuzzRequest = {
      method,
      path,
      headers: contentType === null ? { ...extra } : { ...extra, 'content-type': contentType },
      body: method === 'HEAD' ? undefined : body,
    }
    // a counterexample prints as one short line
    return Object.assign(req, { [fc.toStringMethod]: () => describeRequest(req) })
  })
