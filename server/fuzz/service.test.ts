/*
 * Sends hostile requests to a running test server, once for each test store, and checks that the
 * answers are sound and the content stays untouched. Requests come from three sources: a table
 * built with the helpers below, a table of raw bytes written straight to the socket, and generated
 * batches. Answers from all three go through expectSoundAnswer together with the request and the
 * secret, and the two tables also pin the exact status. The server, its temporary folder and a
 * fingerprint of the content are made once per store and shared by the tests. The last test
 * compares that fingerprint with a new one, so it has to run after the others.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BODY_LIMIT } from '../http/body'
import { contentFingerprint, expectSoundAnswer } from '../testing/fuzz-checks'
import { FORM, hostileRequest } from '../testing/fuzz-requests'
import { describeRequest, send, sendBytes, type FuzzAnswer, type FuzzRequest } from '../testing/fuzz-send'
import { startTestServer, type TestServer } from '../testing/harness'
import { TEST_STORES } from '../testing/stores'

/**
 * Fixed so that each run generates the same requests: a failing batch comes back on the next run
 * instead of vanishing.
 */
const SEED = 20_251_211
/**
 * Used as both the smallest and the largest length of a generated array, so a failing batch can
 * get simpler requests while it is shrunk but never fewer than 8. With 150 batches that makes 1200
 * requests, and 2400 sends since each batch goes out twice.
 */
const BATCH = 8
const BATCHES = 150
// The file beside the app's folder that no address may reach.
const SECRET = 'guarded-3f9c1e-not-for-clients'

/**
 * Joins by plain text and normalizes nothing, so dots and escapes stay in the address: '../api/X'
 * gives '/advert/api/../api/X'.
 */
const api = (path: string): string => `/advert/api/${path}`
const PAGE = api('InformationApi/page')
const DETAIL = api('InformationApi/detail')
const LIST = api('InformationApi/itemList')

type Headers = Record<string, string>
type Row = [string, FuzzRequest, number]

/**
 * A null content type sends no such header, while leaving the argument out, or passing undefined,
 * means FORM. The type is spread in last and wins over a 'content-type' in headers. Text becomes
 * UTF-8; a Buffer goes through as it is, which is how the rows with broken encodings keep their
 * bytes; undefined means no body at all, unlike '', which is an empty one.
 */
const post = (path: string, body: string | Buffer | undefined, contentType: string | null = FORM, headers: Headers = {}): FuzzRequest => ({
  method: 'POST',
  path,
  headers: contentType === null ? headers : { ...headers, 'content-type': contentType },
  body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
})
const get = (path: string, headers: Headers = {}): FuzzRequest => ({ method: 'GET', path, headers })
/**
 * Strings are read as latin1, so each character up to U+00FF becomes exactly one byte, and number
 * lists add bytes that no UTF-8 text could hold. bytes('itemId=', [0xc0, 0xaf]) is 7 + 2 = 9
 * bytes.
 */
const bytes = (...parts: (string | number[])[]): Buffer => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

/**
 * Texts for `current` with the status each must get. Only plain ASCII digits pass: signs, spaces,
 * fractions, exponents, hex and the digits of other scripts are refused, though Number() would
 * accept several of them (' 1' and '0x10', for instance). Leading zeros are allowed, as '00'
 * shows, and the last rows on each side mark the upper bound: 1000000 passes, 1000001 does not.
 */
const CURRENT: [string, number][] = [
  ['-1', 400],
  ['-0', 400],
  ['1e309', 400],
  ['0x10', 400],
  ['NaN', 400],
  [' 1', 400],
  ['1 ', 400],
  ['1.0', 400],
  ['+1', 400],
  ['１', 400],
  ['٣', 400],
  ['9'.repeat(400), 400],
  ['1000001', 400],
  ['00', 200],
  ['1000000', 200],
]
/**
 * A 404 means the id was read as a number and no record has it; a 400 means it was refused as a
 * number. The border is the largest safe integer, 9007199254740991: from one above it,
 * neighbouring integers can share a double, so an id could name the wrong record. The values at
 * 2^31 and 2^32 must not wrap: cut to 32 bits, 4294967296 would become 0.
 */
const IDS: [string, number][] = [
  ['9007199254740991', 404],
  ['9007199254740992', 400],
  ['9223372036854775808', 400],
  ['2147483648', 404],
  ['4294967296', 404],
  ['0', 404],
  ['1e3', 400],
]
/**
 * Put into the address unescaped, so the percent sequences reach the server as written. Page
 * numbers are held to a stricter spelling than form fields: '01' is a 404 here, while lb=01 is
 * accepted in a form.
 */
const SITE_NUMBERS = ['01', '-1', '1e3', '0x1', '99999999999', '1000000001', '%2e%2e%2f1', '%00']
/**
 * The first three are names that a plain object inherits, so looking a kind up with a bare
 * `table[kind]` would find something for them. They must be unknown kinds like any other.
 */
const SITE_KINDS = ['__proto__', 'constructor', 'hasOwnProperty', '..']
const MULTIPART = 'multipart/form-data; boundary=x'
/**
 * It takes both headers to make an OPTIONS request a CORS preflight. With them the answer is 204;
 * the row that sends OPTIONS without them expects 400.
 */
const PREFLIGHT = { origin: 'http://elsewhere.example', 'access-control-request-method': 'POST' }

// [what, request, status]
const NAMED: Row[] = [
  ...CURRENT.map(([text, status]): Row => [`current=${JSON.stringify(text.slice(0, 12))}`, post(PAGE, `itemId=1&current=${encodeURIComponent(text)}`), status]),
  ...IDS.map(([text, status]): Row => [`detail id=${text}`, post(DETAIL, `id=${text}`), status]),
  ['a category past 32 bits', post(PAGE, 'itemId=2147483648'), 200],
  ['the largest safe category', post(PAGE, 'itemId=9007199254740991&current=1000000&size=100'), 200],
  ['size 0', post(api('VideoInfoApi/page'), 'size=0'), 400],
  ['size 100', post(api('VideoInfoApi/page'), 'size=100'), 200],
  ['a 400-digit size', post(api('AdvApi/applicationByPage'), `size=${'9'.repeat(400)}`), 400],
  ['lb=01', post(api('AdvApi/advByPage'), 'lb=01'), 200],
  ['lb=1.0', post(api('AdvApi/advByPage'), 'lb=1.0'), 400],
  ['an array by repeated keys', post(PAGE, 'itemId=1&itemId=1'), 400],
  ['lb given twice', post(api('AdvApi/advByAllList'), 'lb=1&lb=2'), 400],
  ['a bracketed key', post(DETAIL, 'id[]=1'), 400],
  ['__proto__ beside a good form', post(PAGE, '__proto__=1&itemId=1'), 200],
  ['a nested __proto__ cannot supply itemId', post(PAGE, '__proto__[itemId]=1&constructor[prototype][itemId]=1'), 400],
  ['keys named after Object members', post(PAGE, 'itemId=1&constructor=1&hasOwnProperty=1&toString=x'), 200],
  ['a body one byte over the limit', post(LIST, Buffer.alloc(BODY_LIMIT + 1, 'a')), 400],
  ['a body right at the limit', post(LIST, Buffer.alloc(BODY_LIMIT, 'a')), 200],
  ['a body of 1 MB', post(LIST, Buffer.alloc(1024 * 1024, 'a=1&')), 400],
  ['a chunked body far over the limit', post(LIST, Buffer.alloc(256 * 1024, 'a'), FORM, { 'transfer-encoding': 'chunked' }), 400],
  ['a length of 10 GB announced', post(LIST, undefined, FORM, { 'content-length': '10000000000' }), 400],
  ['an empty form', post(LIST, ''), 200],
  ['an empty JSON body', post(LIST, '', 'application/json'), 200],
  ['no body and no type', post(LIST, undefined, null), 200],
  ['an empty body where id is needed', post(DETAIL, ''), 400],
  ['a JSON body', post(PAGE, '{"itemId":1}', 'application/json'), 400],
  ['a multipart body', post(PAGE, '--x\r\ncontent-disposition: form-data; name="itemId"\r\n\r\n1\r\n--x--', MULTIPART), 400],
  ['a text body', post(PAGE, 'itemId=1', 'text/plain'), 400],
  ['a form body with no type', post(PAGE, 'itemId=1', null), 400],
  ['a garbage type', post(PAGE, 'itemId=1', 'form;;;=='), 400],
  ['a form in latin1', post(PAGE, 'itemId=1', `${FORM}; charset=latin1`), 200],
  ['an overlong "/" as a value', post(PAGE, bytes('itemId=', [0xc0, 0xaf])), 400],
  ['an overlong "/" in a key', post(PAGE, bytes('item', [0xc0, 0xaf], 'Id=1')), 400],
  ['an escaped overlong "/"', post(PAGE, 'itemId=%C0%AF'), 400],
  ['an escaped overlong "/" in an unread key', post(LIST, 'x=%C0%AF'), 200],
  ['a surrogate in UTF-8', post(PAGE, bytes('itemId=1', [0xed, 0xa0, 0x80])), 400],
  ['a cut-short character', post(PAGE, 'itemId=%E4%B8'), 400],
  ['a byte past U+10FFFF', post(LIST, bytes('x=', [0xf4, 0x90, 0x80, 0x80])), 200],
  ['an escaped NUL after a number', post(PAGE, 'itemId=1%00'), 400],
  ['a NUL byte after a number', post(PAGE, bytes('itemId=1', [0])), 400],
  ['a NUL key', post(PAGE, '%00=1&itemId=1'), 200],
  ['SQL in id', post(DETAIL, `id=${encodeURIComponent('1; DROP TABLE news')}`), 400],
  ['SQL in itemId', post(PAGE, `itemId=${encodeURIComponent("' OR 1=1 --")}`), 400],
  ['SQL in an unread field', post(LIST, `x=${encodeURIComponent("'); DELETE FROM adverts; --")}`), 200],
  ['SQL as a key', post(LIST, `${encodeURIComponent('1; DROP TABLE news')}=1`), 200],
  ['a 12,000-character value', post(LIST, `x=${'v'.repeat(12_000)}`), 200],
  ['a 12,000-character key', post(LIST, `${'k'.repeat(12_000)}=1`), 200],
  ['a 12,000-digit id', post(DETAIL, `id=${'7'.repeat(12_000)}`), 400],
  ['2,000 keys', post(PAGE, `itemId=1&${Array.from({ length: 2000 }, (_, i) => `k${i}`).join('&')}`), 200],
  ['GET on a POST endpoint', get(`${PAGE}?itemId=1`), 404],
  ['PUT on an endpoint', { ...post(LIST, 'a=1'), method: 'PUT' }, 404],
  ['DELETE on an endpoint', { ...post(LIST, undefined), method: 'DELETE' }, 404],
  ['HEAD on an endpoint', { method: 'HEAD', path: LIST }, 404],
  ['a CORS preflight', { method: 'OPTIONS', path: PAGE, headers: PREFLIGHT }, 204],
  // found by the fuzz: the CORS check answered this in plain text
  ['OPTIONS that is no preflight', { method: 'OPTIONS', path: PAGE }, 400],
  ['a dot-dot segment', post(api('../api/InformationApi/itemList'), ''), 404],
  ['an escaped dot-dot segment', post(api('%2e%2e/api/InformationApi/itemList'), ''), 404],
  ['an escaped slash', post(api('InformationApi%2FitemList'), ''), 404],
  ['a double slash', post(`/${LIST}`, ''), 404],
  ['an address that does not decode', post(api('%E0%A4%A'), ''), 400],
  // found by the fuzz: what node's parser refuses was answered outside the envelope, and with a body for HEAD
  ['raw bytes past ASCII in the address', post(`${LIST}\u00c0\u00af`, ''), 400],
  ['an address of 20,000 characters', post(api('x'.repeat(20_000)), ''), 400],
  ['HEAD with an address of 20,000 characters', { method: 'HEAD', path: api('x'.repeat(20_000)) }, 400],
  ['a query beside the form', post(`${LIST}?itemId=${encodeURIComponent("' OR 1=1")}`, ''), 200],
  ['settings', get('/settings.json'), 200],
  ['settings for a hostile Host', get('/settings.json', { host: '"><script>' }), 400],
  ['settings by POST', post('/settings.json', ''), 404],
  ['a site page', get('/site/app/1.html'), 200],
  ...SITE_NUMBERS.map((n): Row => [`site page ${n}`, get(`/site/advert/${n}.html`), 404]),
  ...SITE_KINDS.map((kind): Row => [`site kind ${kind}`, get(`/site/${kind}/1.html`), 404]),
  ['a picture', get('/media/pic/news/1.svg'), 200],
  ['a picture 1e3', get('/media/pic/news/1e3.svg'), 404],
  ['a picture of kind hasOwnProperty', get('/media/pic/hasOwnProperty/1.svg'), 404],
  ['a picture past the bound', get('/media/pic/news/1000000001.svg'), 404],
  ['a climb out of media', get('/media/../package.json'), 400],
  ['an escaped climb out of media', get('/media/%2e%2e/%2e%2e/package.json'), 400],
  ['a climb with escaped slashes', get('/media/..%2f..%2fpackage.json'), 404],
  ['a climb to the guarded file', get('/assets/%2e%2e/%2e%2e/secret.txt'), 400],
  ['a climb to the guarded file with an escaped slash', get('/..%2fsecret.txt'), 404],
  ['a range past the end of a file', get('/media/fonts/iconfont.ttf', { range: 'bytes=999999999-' }), 416],
  ['a garbage range', get('/media/fonts/iconfont.ttf', { range: 'garbage' }), 200],
  ['the app page', get('/'), 200],
  ['the app page for a hostile Host', get('/', { host: '</script><script>' }), 400],
  ['an unknown path', get('/nowhere'), 404],
  ['POST to an unknown path', post('/nowhere', 'a=1'), 404],
]

/**
 * Ends each line with CRLF and the whole head with an empty line, checking nothing, so a caller
 * can write malformed heads: head('L', 'Host: x') gives 'L\r\nHost: x\r\n\r\n'. A header that
 * starts with a space, such as ' b', becomes a folded continuation of the one before it.
 */
const head = (line: string, ...headers: string[]): string => `${line}\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n`
/**
 * Holds no Host header, so each raw request adds its own or leaves it out on purpose.
 */
const LINE = `POST ${LIST} HTTP/1.1`

// [what, bytes, status]: requests no HTTP client would send; found by the fuzz: answered outside the envelope
const RAW: [string, Buffer, number][] = [
  ['a request line of garbage', bytes('GARBAGE\r\n\r\n'), 400],
  ['a NUL in the address', bytes(head(`POST ${LIST}\0 HTTP/1.1`, 'Host: x')), 400],
  ['control characters in the type', bytes(head(LINE, 'Host: x', 'Content-Type: \x01\x02', 'Content-Length: 0')), 400],
  ['a NUL in a header', bytes(head(LINE, 'Host: x', 'X-A: a\0b')), 400],
  ['both a length and chunks', bytes(head(LINE, 'Host: x', 'Content-Length: 3', 'Transfer-Encoding: chunked'), '0\r\n\r\n'), 400],
  ['a chunk size that is no number', bytes(head(LINE, 'Host: x', 'Transfer-Encoding: chunked'), 'zz\r\nabc\r\n0\r\n\r\n'), 400],
  ['a folded header', bytes(head(LINE, 'Host: x', 'X-A: a', ' b')), 400],
  ['HTTP/1.0 with no Host', bytes(head(`POST ${LIST} HTTP/1.0`, 'Content-Length: 0')), 200],
  ['a lower-case method', bytes(head(`post ${LIST} HTTP/1.1`, 'Host: x')), 400],
  ['an HTTP/2 preface', bytes('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'), 400],
  ['headers past the size limit', bytes(head(LINE, 'Host: x', ...Array.from({ length: 2000 }, (_, i) => `X-${i}: hhhhhhhh`))), 400],
  ['a body longer than its length', bytes(head(LINE, 'Host: x', `Content-Type: ${FORM}`, 'Content-Length: 3'), 'a=1GARBAGE\r\n\r\n'), 400],
]

/** A send whose failure names the request. */
const sendTelling = (origin: string, req: FuzzRequest): Promise<FuzzAnswer> =>
  send(origin, req).catch((error: unknown) => Promise.reject(new Error(`${describeRequest(req)}: ${String(error)}`)))

// The expected statuses are the same for each store, so a store that treats an odd number or text
// differently fails here.
describe.each(TEST_STORES)('on %s', (store) => {
  let server: TestServer
  let dir: string
  // The content as it was before any hostile request, for the comparison in the last test.
  let before: Record<string, string>

  beforeAll(async () => {
    // Only 'app' below this folder is served, and the secret lies one level above it. That makes
    // the climbing addresses real: app/assets/../../secret.txt is exactly the guarded file, so a
    // server that followed the dots would find it.
    dir = mkdtempSync(join(tmpdir(), 'lumora-fuzz-'))
    mkdirSync(join(dir, 'app', 'assets'), { recursive: true })
    writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>')
    writeFileSync(join(dir, 'app', 'assets', 'app.js'), 'export {}')
    writeFileSync(join(dir, 'secret.txt'), SECRET)
    // behind a trusted proxy, so that the forwarded headers are read too
    server = await startTestServer({ store, staticDir: join(dir, 'app'), trustProxy: true })
    // Has to come after the server is up and before the first test, or the last test would compare
    // against content that had already been exposed to the requests.
    before = await contentFingerprint(server.url)
  }, 30_000)
  // The server is closed before its folder is removed, so that no request is still being served
  // from files that are going away.
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The general check runs before the status, so an unsound answer is reported as such even when
  // its status is wrong too.
  it.each(NAMED)('answers %s', async (_what, req, status) => {
    const answer = await send(server.url, req)
    expectSoundAnswer(req, answer, SECRET)
    expect(answer.status).toBe(status)
  })

  it.each(RAW)('answers %s', async (_what, raw, status) => {
    const answer = await sendBytes(server.url, raw)
    // Rebuilds just enough of a request for the check from the first two words of the bytes. 'PRI
    // * HTTP/2.0…' gives method 'PRI' and path '*'; the garbage line has no space, so all of it
    // becomes the method and the path is empty. Reading as latin1 maps each byte to one character,
    // so no byte is lost.
    const [method = '', path = ''] = raw.toString('latin1').split(' ')
    expectSoundAnswer({ method, path }, answer, SECRET)
    expect(answer.status).toBe(status)
  })

  // Only the status is checked, because this refusal is node's own and does not pass through the
  // service. HTTP/1.0 does not require a Host, which is why the row without one in the raw table
  // expects 200.
  it('leaves node to refuse an HTTP/1.1 request with no Host, before the service sees it', async () => {
    const answer = await sendBytes(server.url, bytes(head(LINE, 'Content-Length: 0')))
    expect(answer.status).toBe(400)
  })

  it(`answers ${BATCH * BATCHES} generated hostile requests, ${BATCH} at a time and each twice, with no fault`, async () => {
    // The property is asynchronous, so this promise must be awaited: otherwise the test would end
    // before the batches had run and their failures would not count against it.
    await fc.assert(
      fc.asyncProperty(fc.array(hostileRequest, { minLength: BATCH, maxLength: BATCH }), async (batch) => {
        // Promise.all keeps the order of the batch, whatever order the answers arrive in, so index
        // i is the same request in `batch`, `answers` and `again`. One failed send rejects the
        // whole batch, with a message that names the request.
        const sendAll = (): Promise<FuzzAnswer[]> => Promise.all(batch.map((req) => sendTelling(server.url, req)))
        // The whole first round is awaited before the second starts, which gives its answers time
        // to be kept.
        const answers = await sendAll()
        answers.forEach((answer, i) => expectSoundAnswer(batch[i] as FuzzRequest, answer, SECRET))
        // the second time round some come from the answer cache: they must be what the first time gave
        const again = await sendAll()
        // Compares status and body only, since headers such as the date may differ between two
        // sends of the same request.
        const shown = (answer: FuzzAnswer | undefined): string => `${answer?.status} ${answer?.body}`
        again.forEach((answer, i) => expect(shown(answer), describeRequest(batch[i] as FuzzRequest)).toBe(shown(answers[i])))
      }),
      { seed: SEED, numRuns: BATCHES },
    )
  }, 60_000)

  // Tests in a file run in the order they are written, so this one must stay last: a test added
  // below it would not be covered by the comparison.
  it('serves every endpoint as before, the stored content unchanged', async () => {
    const after = await contentFingerprint(server.url)
    // Guards the comparison itself: two empty or nearly empty fingerprints would be equal and
    // prove nothing.
    expect(Object.keys(before).filter((key) => key.startsWith('InformationApi/detail')).length).toBeGreaterThan(200)
    expect(after).toEqual(before)
  }, 30_000)
})
