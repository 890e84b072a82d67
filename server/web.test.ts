/*
 * Runs the service's web side over real HTTP and checks what a browser would get: cross-origin
 * headers, settings, drawn pictures, link pages, static files, the worker script and their cache
 * and policy headers. One server, started before the tests on a temporary build and media folder,
 * answers the requests that need default settings; tests that need other settings, another page or
 * another store start their own and close it. Requests go through fetch unless the Host header,
 * the accepted encoding or the length on the wire matters, which rawRequest controls. The last
 * group calls the JSON escaping directly, without a server.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from './config'
import { startTestServer, type TestServer } from './testing/harness'
import { rawRequest } from './testing/raw-request'
import { TEST_STORES } from './testing/stores'
import { scriptSafeJson } from './http/app-page'

// One server with a small built app and media folder of its own, so nothing depends on the real files.
let server: TestServer
/**
 * Root of the temporary folder that holds `dist` and `media`. Servers started inside single tests
 * read from it too, so it has to last until the whole file is done.
 */
let fixtures: string
/**
 * Compared as text with the answer, so plain words do as well as a real font.
 */
const FONT_BYTES = 'not really a font'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>'
/**
 * The two kinds of entry a worker lists: a hashed file, whose name already changes with its
 * content, and the page, which needs a revision. The worker test's pattern expects `revision`
 * directly before `url`, so keep the key order.
 */
const WORKER_LIST = '[{"revision":null,"url":"assets/index-a1b2c3.js"},{"revision":"p1","url":"index.html"}]'

// Every file is written before the server starts, so it makes no difference to the tests whether
// the server reads them at start or on request.
beforeAll(async () => {
  fixtures = mkdtempSync(join(tmpdir(), 'lumora-web-'))
  mkdirSync(join(fixtures, 'dist/assets'), { recursive: true })
  mkdirSync(join(fixtures, 'media/fonts'), { recursive: true })
  // over 1 KB, as the built page is, so that it is sent compressed
  writeFileSync(join(fixtures, 'dist/index.html'), `<!doctype html><head><title>Lumora</title></head><body>${'<p>Lumora</p>'.repeat(100)}</body>`)
  writeFileSync(join(fixtures, 'dist/assets/index-a1b2c3.js'), 'console.log(1)')
  // The `.br` file beside the asset is its compressed copy. Both come from the same text, so
  // whichever one is sent decodes to the same body.
  writeFileSync(join(fixtures, 'dist/assets/index-a1b2c3.js.br'), brotliCompressSync('console.log(1)'))
  writeFileSync(join(fixtures, 'dist/assets/launch-a1b2c3.svg'), SVG)
  writeFileSync(join(fixtures, 'dist/sw.js'), `self.list=${WORKER_LIST}`)
  // A second HTML page in the build, to show that its headers differ from the app page's.
  writeFileSync(join(fixtures, 'dist/other.html'), '<!doctype html><script>parent.document</script>')
  writeFileSync(join(fixtures, 'dist/assets/launch-a1b2c3.svg.br'), brotliCompressSync(SVG))
  writeFileSync(join(fixtures, 'media/fonts/iconfont.ttf'), FONT_BYTES)
  server = await startTestServer({ staticDir: join(fixtures, 'dist'), mediaDir: join(fixtures, 'media') })
})
// The server goes first, so that it is no longer serving from the folder when that is removed.
afterAll(async () => {
  await server.close()
  rmSync(fixtures, { recursive: true, force: true })
})

/** A content-security policy's directives by name. */
function directives(policy: string | null): Record<string, string> {
  // `default-src 'self'; img-src 'self' data:` becomes `{ 'default-src': "'self'", 'img-src':
  // "'self' data:" }`. A missing header gives a single entry with an empty name, so looking up a
  // directive yields undefined and the expectation fails instead of throwing. A trailing semicolon
  // would add that empty name as well, which the whole-policy comparison below would not accept.
  const entries = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/))
  return Object.fromEntries(entries.map(([name = '', ...sources]) => [name, sources.join(' ')]))
}

describe('CORS', () => {
  it('lets any origin read an answer, without credentials', async () => {
    const res = await fetch(`${server.url}/advert/api/InformationApi/itemList`, {
      method: 'POST',
      headers: { origin: 'http://elsewhere.example' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Browsers refuse the wildcard origin for requests with credentials, so the two headers would
    // contradict each other.
    expect(res.headers.get('access-control-allow-credentials')).toBeNull()
  })

  it('answers the preflight of a form POST', async () => {
    // Node's fetch sends no preflight of its own, so the test plays the browser's part and writes
    // the OPTIONS request by hand.
    const res = await fetch(`${server.url}/advert/api/InformationApi/page`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // Header names are case-insensitive, so the list is lowered before it is searched.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type')
  })
})

describe('settings.json', () => {
  it('derives every address from the origin the app was served from', async () => {
    // The connection goes to loopback while Host names another origin with a port, so the expected
    // addresses can come from that header alone.
    const answer = await rawRequest(`${server.url}/settings.json`, { headers: { host: 'lumora.example:9000' } })
    expect(JSON.parse(answer.body)).toEqual({
      baseUrl: 'http://lumora.example:9000',
      iconFontUrl: 'http://lumora.example:9000/media/fonts/iconfont.ttf',
      sampleVideoUrl: 'http://lumora.example:9000/media/video/sample.mp4',
    })
  })

  it('takes each address from its environment variable when set', async () => {
    const env = {
      LUMORA_BASE_URL: 'https://api.example',
      LUMORA_ICON_FONT_URL: 'https://cdn.example/icons.ttf',
      LUMORA_SAMPLE_VIDEO_URL: '',
    }
    // `loadConfig` gets this small object in place of `process.env`, so variables set on the
    // machine running the tests do not enter into it.
    const configured = await startTestServer({ settings: loadConfig(env).settings })
    // The close sits in `finally` because a failed expectation throws; without it the extra server
    // and its store would outlive the test.
    try {
      const settings = (await (await fetch(`${configured.url}/settings.json`)).json()) as Record<string, string>
      expect(settings).toEqual({
        baseUrl: 'https://api.example',
        iconFontUrl: 'https://cdn.example/icons.ttf',
        // the service's own files are at the service's address, whatever the request said
        sampleVideoUrl: 'https://api.example/media/video/sample.mp4',
      })
    } finally {
      await configured.close()
    }
  })
})

describe('pictures', () => {
  // Kind, width and height in pixels; the test title prints them in this order.
  const SIZES: [string, number, number][] = [
    ['news', 690, 388],
    ['advert', 690, 388],
    ['article', 690, 388],
    ['cover', 360, 640],
    ['avatar', 120, 120],
    ['app', 200, 200],
  ]
  it.each(SIZES)('draws a %s picture %ix%i, the same every time, cached for long', async (kind, width, height) => {
    // Number 7 is asked for twice and 8 once: the two sevens must match to the character, and the
    // eight must differ from them.
    const [a, b, c] = await Promise.all([7, 7, 8].map((n) => fetch(`${server.url}/media/pic/${kind}/${n}.svg`)))
    expect(a?.status).toBe(200)
    expect(a?.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // 31536000 seconds is 365 days. Keeping a picture that long works because the same address
    // gives the same drawing.
    expect(a?.headers.get('cache-control')).toMatch(/max-age=31536000/)
    const [svg, again, other] = await Promise.all([a, b, c].map((r) => r?.text()))
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`))
    // At least one text element must hold a character between U+4E00 and U+9FFF, the main block of
    // Chinese characters.
    expect(svg).toMatch(/<text[^>]*>[^<]*[\u4e00-\u9fff][^<]*<\/text>/)
    expect(again).toBe(svg)
    expect(other).not.toBe(svg)
  })

  // Unknown kinds, numbers not written as plain decimals, a wrong extension, records that do not
  // exist, and paths that try to climb out of a folder. The climbing ones write the slash as `%2F`
  // because the URL parser would resolve a plain `../` before the request was sent.
  const MISSES = [
    '/media/pic/video/1.svg',
    '/media/pic/news/abc.svg',
    '/media/pic/news/01.svg',
    '/media/pic/news/-1.svg',
    '/media/pic/news/1.5.svg',
    '/media/pic/news/1.png',
    '/media/pic/news/99999999999.svg',
    '/media/pic/..%2F..%2Fpackage.json/1.svg',
    '/media/pic/news/..%2F..%2F..%2Fpackage.json',
    '/media/..%2F..%2Fpackage.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/video/missing.mp4',
    '/site/advert/..%2F..%2Fpackage.json',
    '/site/news/1.html',
    '/site/advert/999999.html',
    '/assets/..%2F..%2Fpackage.json',
  ]
  it.each(MISSES)('%s → 404', async (path) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(404)
  })
})

// The whole group runs once per store, each time on a server of its own, since the shared one is
// always on SQLite. Without a PostgreSQL test server the list holds SQLite alone.
describe.each(TEST_STORES)('pages behind the links, on %s', (store) => {
  let site: TestServer
  beforeAll(async () => {
    site = await startTestServer({ store })
  })
  afterAll(() => site.close())

  it.each(['AdvApi/advByPage', 'AdvApi/applicationByPage'])('every %s linkurl opens a page that names its record', async (endpoint) => {
    const page = await site.data<{ records: Record<string, string>[] }>(endpoint, { lb: 2, size: 3 })
    for (const record of page.records) {
      // The link is followed exactly as the record gives it, so it must be an absolute address. A
      // record without one makes fetch reject, which fails the test.
      const res = await fetch(record['linkurl'] ?? '')
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      const html = await res.text()
      // The heading is the record's `title`, or its `name` where it has no title.
      expect(html).toContain(`<h1>${record['title'] ?? record['name'] ?? ''}</h1>`)
      // an application's page says what its record says of it; an advert's has no text
      expect(/<p>(.*)<\/p>/.exec(html)?.[1]).toBe(record['rmk'])
      expect(html).toMatch(/<img src="\/media\/pic\/(advert|app)\/\d+\.svg"/)
    }
  })
})

describe('files', () => {
  it('serves the media folder with CORS, for fonts loaded from another origin', async () => {
    const res = await fetch(`${server.url}/media/fonts/iconfont.ttf`, { headers: { origin: 'http://elsewhere.example' } })
    expect(res.status).toBe(200)
    expect(await res.text()).toBe(FONT_BYTES)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('serves the built app: index.html revalidated, hashed assets cached for good', async () => {
    const [index, asset] = await Promise.all([fetch(`${server.url}/`), fetch(`${server.url}/assets/index-a1b2c3.js`)])
    expect(await index.text()).toContain('<title>Lumora</title>')
    // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
    // build is noticed.
    expect(index.headers.get('cache-control')).toBe('no-cache')
    // a page framed by the web page screen must not be able to navigate its frame into the app
    expect([directives(index.headers.get('content-security-policy'))['frame-ancestors'], index.headers.get('x-frame-options')]).toEqual(["'none'", 'DENY'])
    expect(asset.status).toBe(200)
    // The hash in the file name changes with the content, so a kept copy cannot go stale under the
    // same address.
    expect(asset.headers.get('cache-control')).toMatch(/max-age=31536000.*immutable/)
  })

  it.each<[string, Record<string, string>, (url: string) => Record<string, string>]>([
    [
      'its own origin',
      {},
      (url) => ({
        'connect-src': `'self' ${url}`,
        'img-src': `'self' ${url} https: data:`,
        'media-src': `'self' ${url} https:`,
        'font-src': `'self' ${url}`,
      }),
    ],
    [
      'the addresses set for it',
      {
        LUMORA_BASE_URL: 'https://api.example/lumora',
        LUMORA_ICON_FONT_URL: 'https://cdn.example/icons.ttf',
        LUMORA_SAMPLE_VIDEO_URL: 'https://clips.example/a.mp4',
      },
      () => ({
        'connect-src': "'self' https://api.example",
        'img-src': "'self' https://api.example https: data:",
        'media-src': "'self' https://api.example https://clips.example https:",
        'font-src': "'self' https://cdn.example",
      }),
    ],
  ])('gives the app page a policy of its own scripts alone, and requests to %s', async (_, env, expected) => {
    const app = await startTestServer({ staticDir: join(fixtures, 'dist'), mediaDir: join(fixtures, 'media'), settings: loadConfig(env).settings })
    try {
      const policy = directives((await fetch(`${app.url}/`)).headers.get('content-security-policy'))
      // The whole policy is compared, so a directive added to or dropped from the service fails
      // here until this list follows.
      expect(policy).toEqual({
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self' 'unsafe-inline'",
        'worker-src': "'self'",
        ...expected(app.url),
        'frame-src': 'http: https:',
        'object-src': "'none'",
        'base-uri': "'none'",
        'frame-ancestors': "'none'",
      })
    } finally {
      await app.close()
    }
  })

  it("lets the page's inline starter run by its hash, and no other inline script", async () => {
    // A page of its own, because the shared one has no inline script and its `script-src` is
    // expected to be `'self'` alone.
    const dir = mkdtempSync(join(tmpdir(), 'lumora-web-starter-'))
    const starter = 'window.started = 1'
    writeFileSync(join(dir, 'index.html'), `<!doctype html><head></head><body><script type="module" src="./a.js"></script><script>${starter}</script></body>`)
    const app = await startTestServer({ staticDir: dir, mediaDir: join(fixtures, 'media') })
    try {
      const answer = await fetch(`${app.url}/`)
      // A policy hash covers the exact text between the tags, in base64. One added space in the
      // served script would change it, and the browser would refuse to run the script.
      const hash = createHash('sha256').update(starter).digest('base64')
      // the settings element written into the page is JSON, never run, so it has no hash of its own
      expect((await answer.text()).match(/<script[ >]/g)).toHaveLength(3)
      // A single hash is expected: the script with a `src` comes from the page's own origin and
      // falls under `'self'`.
      expect(directives(answer.headers.get('content-security-policy'))['script-src']).toBe(`'self' 'sha256-${hash}'`)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('sends the compressed copy of an asset to a client that takes it, and the plain one to others', async () => {
    const url = `${server.url}/assets/index-a1b2c3.js`
    // `br` is listed second and still chosen. `identity` asks for no coding at all, so the plain
    // file must come back without the header.
    const [compressed, plain] = await Promise.all([
      rawRequest(url, { headers: { 'accept-encoding': 'gzip, br' } }),
      rawRequest(url, { headers: { 'accept-encoding': 'identity' } }),
    ])
    expect([compressed.headers['content-encoding'], compressed.headers['vary']]).toEqual(['br', 'accept-encoding'])
    expect(compressed.headers['cache-control']).toMatch(/immutable/)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('console.log(1)')
  })

  it.each([
    ['GET', 'gzip, deflate, br', 'br'],
    ['GET', 'gzip', 'gzip'],
    ['GET', 'identity', undefined],
    ['HEAD', 'gzip, deflate, br', 'br'],
  ])('sends the page to %s with Accept-Encoding %j in %s, its length the sent one', async (method, accept, coding) => {
    // Three requests: the plain page for reference, the one under test, and a GET with the same
    // accepted encoding. The last is needed for the HEAD row, where no body arrives and the
    // promised length can be checked only against what a GET really sends.
    const plain = await rawRequest(`${server.url}/`)
    const sent = await rawRequest(`${server.url}/`, { method, headers: { 'accept-encoding': accept } })
    const compressed = await rawRequest(`${server.url}/`, { headers: { 'accept-encoding': accept } })
    expect([sent.headers['content-encoding'], sent.headers['vary'], sent.headers['x-frame-options']]).toEqual([coding, 'Accept-Encoding', 'DENY'])
    expect(sent.headers['content-length']).toBe(String(compressed.wireBytes))
    expect(compressed.body).toBe(plain.body)
    // With `identity` the coding is undefined and both lengths are equal, so both sides are false;
    // in the other rows the sent page must be smaller.
    expect(compressed.wireBytes < plain.wireBytes).toBe(coding !== undefined)
  })

  it('gives each origin its own page, however many origins ask', async () => {
    const hosts = Array.from({ length: 40 }, (_, i) => `host${i}.example`)
    // The second round asks for each host again after 39 others have been served, so a kept page
    // handed to the wrong origin would show up, as would one lost and not rebuilt.
    for (const round of [1, 2]) {
      for (const host of hosts) {
        const page = await rawRequest(`${server.url}/`, { headers: { host, 'accept-encoding': 'br' } })
        expect(page.body, `round ${round}`).toContain(`"baseUrl":"http://${host}"`)
      }
    }
  })

  it("serves the worker with the page's revision following each origin's settings, so a page kept with others is fetched again", async () => {
    const worker = (host: string) => rawRequest(`${server.url}/sw.js`, { headers: { host } })
    const [a, again, b] = await Promise.all([worker('a.example'), worker('a.example'), worker('b.example')])
    // Captures the revision in the page's entry. The hashed file's `null` has no quotes, so this
    // pattern cannot pick it up by mistake.
    const pageRevision = (body: string) => /"revision":"([^"]+)","url":"index\.html"/.exec(body)?.[1]
    // The built revision `p1` stays in front, followed by a dash and twelve hex digits that vary
    // with the origin's settings.
    expect(pageRevision(a.body)).toMatch(/^p1-[0-9a-f]{12}$/)
    expect(pageRevision(again.body)).toBe(pageRevision(a.body))
    expect(pageRevision(b.body)).not.toBe(pageRevision(a.body))
    // the hashed files' entries are as built
    expect(a.body).toContain('{"revision":null,"url":"assets/index-a1b2c3.js"}')
    expect([a.headers['content-type'], a.headers['cache-control']]).toEqual(['text/javascript; charset=utf-8', 'no-cache'])
  })

  it('writes the settings into the page it serves, safely even when the Host header is hostile', async () => {
    const page = await rawRequest(`${server.url}/index.html`, { headers: { host: 'lumora.example:9000' } })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    // The settings element must be the last thing in the head. If it is missing, `null` is parsed
    // instead and the comparison fails with a readable difference.
    const element = /<script type="application\/json" id="lumora-settings">(.*?)<\/script><\/head>/.exec(page.body)
    expect(JSON.parse(element?.[1] ?? 'null')).toEqual({
      baseUrl: 'http://lumora.example:9000',
      iconFontUrl: 'http://lumora.example:9000/media/fonts/iconfont.ttf',
      sampleVideoUrl: 'http://lumora.example:9000/media/video/sample.mp4',
    })
    // a Host that is no host name never gets into a page
    const hostile = await rawRequest(`${server.url}/`, { headers: { host: 'x</script><script>alert(1)</script>' } })
    // The whole answer is compared, which also shows that the refusal does not repeat the header's
    // text.
    expect([hostile.status, JSON.parse(hostile.body)]).toEqual([400, { code: 400, msg: 'Host header is malformed', data: null }])
  })
})

// A page the web page screen frames from another origin may navigate its frame to any of these.
describe('documents of our own origin but the app page', () => {
  // The compressed copy has a row of its own because it is a separate file, and its answer must
  // carry the same policy as the plain one.
  it.each([
    ['a link page', '/site/app/1.html', 'identity'],
    ['a drawn picture', '/media/pic/app/1.svg', 'identity'],
    ['a picture of the build', '/assets/launch-a1b2c3.svg', 'identity'],
    ['its compressed copy', '/assets/launch-a1b2c3.svg', 'br'],
  ])('%s runs in an opaque origin with no scripts, wherever it is opened', async (_what, path, encoding) => {
    const answer = await rawRequest(server.url + path, { headers: { 'accept-encoding': encoding } })
    expect(answer.status).toBe(200)
    // one bare directive: neither allow-same-origin nor allow-scripts
    expect([answer.headers['content-encoding'] ?? 'identity', answer.headers['content-security-policy']]).toEqual([encoding, 'sandbox'])
  })

  it('another page of the build keeps its scripts but, like the app page, is never shown in a frame', async () => {
    const answer = await rawRequest(`${server.url}/other.html`)
    expect(answer.status).toBe(200)
    // This policy limits framing and says nothing of scripts, so the page's inline script may
    // still run, unlike on the app page.
    expect([answer.headers['content-security-policy'], answer.headers['x-frame-options']]).toEqual(["frame-ancestors 'none'", 'DENY'])
  })
})

describe('scriptSafeJson', () => {
  it('keeps any text inside its script element and parses back to the same value', () => {
    // Holds what could end or upset a script element: a closing tag, a comment opener, and the two
    // Unicode line separators that older JavaScript did not allow inside string literals.
    const value = { a: '</script><!-- \u2028 & \u2029 >' }
    const json = scriptSafeJson(value)
    // Without a raw `<` no tag or comment can begin inside the element; `&` and `>` may stay as
    // they are.
    expect(json).not.toMatch(/[<\u2028\u2029]/)
    expect(JSON.parse(json)).toEqual(value)
  })
})
