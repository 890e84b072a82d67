/*
 * Exercises the content endpoints over HTTP against a running test server, once for each store in
 * TEST_STORES. For each store, beforeAll starts the server and fetches the category list into two
 * module variables that the checks and tests read later. The shape tables pair member names with
 * checks, and expectShape applies a table to one record at a time. The paging tests compare
 * answers with one another or with figures worked out from the reported total, so they don't
 * depend on exact seed counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { rawRequest } from './testing/raw-request'
import { TEST_STORES } from './testing/stores'

/**
 * total counts the records of all pages together, and pages is total divided by size, rounded up,
 * so it is 0 when nothing matches. current repeats the page asked for, even one beyond the end.
 */
interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}
type Rec = Record<string, unknown>

/**
 * Reassigned by beforeAll for each store. Code that runs while tests are being collected must not
 * read it; the checks below touch server.url only when they are called.
 */
let server: TestServer
let categories: { id: number; name: string }[]

const CLIP = /^\/media\/video\/clip-[1-6]\.mp4$/

// Member name → 'text' | 'count' | 'url' (an absolute address on this server) | a check of its own.
type Member = 'text' | 'count' | 'url' | ((value: unknown) => boolean)

/**
 * Comparing the sorted key lists first makes an extra member fail just like a missing one. A
 * 'count' must be a whole number from 0 up, so "5", -1 and 1.5 all fail.
 */
function expectShape(record: Rec, members: Record<string, Member>): void {
  expect(Object.keys(record).sort()).toEqual(Object.keys(members).sort())
  for (const [name, kind] of Object.entries(members)) {
    const value = record[name]
    if (kind === 'text') expect(typeof value, name).toBe('string')
    else if (kind === 'count') expect(Number.isInteger(value) && (value as number) >= 0, `${name} = ${String(value)}`).toBe(true)
    else if (kind === 'url') expect(String(value).startsWith(`${server.url}/`), `${name} = ${String(value)}`).toBe(true)
    else expect(kind(value), `${name} = ${JSON.stringify(value)}`).toBe(true)
  }
}

/**
 * Cuts by the length of the origin, leaving "/media/video/clip-3.mp4" of a clip on this server.
 * CLIP is anchored at both ends, so nothing else may remain.
 */
const path = (url: unknown): string => String(url).slice(server.url.length)
const isClipOrEmpty = (v: unknown): boolean => v === '' || CLIP.test(path(v))
/**
 * An empty array passes, since every holds for no elements; two pictures fail.
 */
const isFiles = (v: unknown): boolean =>
  Array.isArray(v) && [0, 1, 3].includes(v.length) && v.every((f: Rec) => String(f['url']).startsWith(`${server.url}/media/pic/news/`))

const NEWS: Record<string, Member> = {
  id: 'count',
  title: 'text',
  files: isFiles,
  videoSrc: isClipOrEmpty,
  bySource: 'text',
  createTime: (v) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(String(v)),
}
const ADVERT: Record<string, Member> = {
  id: 'count',
  // Only the boolean true passes, not 1 or "true".
  advert: (v) => v === true,
  title: 'text',
  advertUrl: 'url',
  linkurl: 'url',
  createTime: 'text',
  videoSrc: (v) => v === '',
}
const VIDEO: Record<string, Member> = {
  id: 'count',
  src: (v) => CLIP.test(path(v)),
  cover: 'url',
  title: 'text',
  author: 'text',
  avatar: 'url',
  likeNum: 'count',
  commentNum: 'count',
  shareNum: 'count',
  createTime: 'text',
}
const APP: Record<string, Member> = { id: 'count', image: 'url', name: 'text', rmk: 'text', createTime: 'text', linkurl: 'url' }

describe.each(TEST_STORES)('on %s', (store) => {
  beforeAll(async () => {
    server = await startTestServer({ store })
    categories = await server.data('InformationApi/itemList')
  })
  afterAll(() => server.close())

  describe('record shapes', () => {
    it('InformationitemList lists at least six named categories', () => {
      expect(categories.length).toBeGreaterThanOrEqual(6)
      for (const c of categories) expectShape(c as unknown as Rec, { id: 'count', name: 'text' })
    })

    // The last number is a lower bound for total, not an exact count, so content may grow. The
    // table is built before beforeAll runs and therefore can't use server or categories directly.
    const cases: [string, Rec, Record<string, Member>, number][] = [
      ['AdvApi/advByPage', { lb: 2, size: 100 }, ADVERT, 12],
      ['AdvApi/advByPage', { lb: 1, size: 100 }, ADVERT, 50],
      ['VideoInfoApi/page', { size: 100 }, VIDEO, 60],
      ['AdvApi/applicationByPage', { size: 100 }, APP, 14],
    ]
    it.each(cases)('%s %j answers a page of full records', async (endpoint, form, members, atLeast) => {
      const page = await server.data<Page<Rec>>(endpoint, form as Record<string, number>)
      expect(page.total).toBeGreaterThanOrEqual(atLeast)
      // With 60 records in total the page must hold 60; with 130 it must stop at the requested
      // size of 100.
      expect(page.records).toHaveLength(Math.min(page.total, 100))
      for (const record of page.records) expectShape(record, members)
    })

    it('every category has three full pages, and each first page mixes 0, 1 and 3 pictures and videos', async () => {
      for (const { id } of categories) {
        // No size is sent, so records is the default page of 10, while total covers the whole
        // category: 30 records make three pages.
        const page = await server.data<Page<Rec>>('InformationApi/page', { itemId: id })
        expect(page.total).toBeGreaterThanOrEqual(30)
        for (const record of page.records) expectShape(record, NEWS)
        const pictures = new Set(page.records.map((r) => (r['files'] as unknown[]).length))
        // The default sort compares as strings, which gives the right order for single digits.
        expect([...pictures].sort()).toEqual([0, 1, 3])
        expect(page.records.some((r) => r['videoSrc'] !== '')).toBe(true)
      }
    })

    it('InformationDetail adds readNum and an HTML body whose pictures are absolute', async () => {
      const [first] = (await server.data<Page<Rec>>('InformationApi/page', { itemId: categories[0]?.id ?? 0 })).records
      const article = await server.data<Rec>('InformationApi/detail', { id: String(first?.['id']) })
      // Spreading NEWS holds the detail to the same checks as the list records, plus its two extra
      // members.
      expectShape(article, { ...NEWS, readNum: 'count', cnts: 'text' })
      expect(article['title']).toBe(first?.['title'])
      const cnts = String(article['cnts'])
      expect(cnts).toMatch(/<style>[^]*<\/style>/)
      expect(cnts).toMatch(/<h2>[^<]+<\/h2>/)
      const pictures = [...cnts.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
      // Without this, a body with no pictures would pass the loop below unchecked.
      expect(pictures.length).toBeGreaterThan(0)
      for (const src of pictures) expect(src?.startsWith(`${server.url}/media/pic/article/`)).toBe(true)
    })

    it('ApplicationByHot is a plain list of applications', async () => {
      const hot = await server.data<Rec[]>('AdvApi/applicationByHot')
      expect(hot.length).toBeGreaterThan(0)
      for (const app of hot) expectShape(app, APP)
    })

    it('builds addresses from the origin each request came to', async () => {
      // Connects to the test server's real address but names another host in the Host header, so
      // the origin in the answer can only match if it is built from that header.
      const coverFrom = async (host: string): Promise<unknown> => {
        const answer = await rawRequest(`${server.url}/advert/api/VideoInfoApi/page`, {
          method: 'POST',
          headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
          body: 'size=1',
        })
        return (JSON.parse(answer.body) as { data: Page<Rec> }).data.records[0]?.['cover']
      }
      // Asked twice, so an answer that changed the remembered rows would show a doubled origin.
      for (const host of ['phone.example:8443', 'other.example', 'phone.example:8443']) {
        // The dots are escaped to match literally, and the ^ with the path straight after the host
        // rejects an origin put in twice.
        expect(await coverFrom(host)).toMatch(new RegExp(`^http://${host.replace(/\./g, '\\.')}/media/pic/cover/\\d+\\.svg$`))
      }
    })
  })

  describe('paging', () => {
    const ids = (page: Page<Rec>): unknown[] => page.records.map((r) => r['id'])
    // Members left out of form are not sent, which lets a test see the server's defaults.
    const news = (form: Record<string, number>) => server.data<Page<Rec>>('InformationApi/page', { itemId: categories[1]?.id ?? 0, ...form })

    it('pages 1 and 2 hold different records, in order', async () => {
      const [one, two] = await Promise.all([news({ current: 1 }), news({ current: 2 })])
      expect(one.records).toHaveLength(10)
      expect(two.records).toHaveLength(10)
      expect(ids(one).filter((id) => ids(two).includes(id))).toEqual([])
      expect(one).toMatchObject({ current: 1, size: 10, pages: Math.ceil(one.total / 10) })
    })

    it('the last page is short and a page beyond the end is empty', async () => {
      const { total } = await news({})
      // Looks for a size that leaves a remainder. For a total of 30, 3 divides evenly, so 4 is
      // taken: 8 pages, the last holding 30 - 28 = 2 records.
      const size = [3, 4, 6, 7, 8, 9].find((s) => total % s !== 0) ?? 7
      const pages = Math.ceil(total / size)
      const last = await news({ current: pages, size })
      expect(last.records).toHaveLength(total - (pages - 1) * size)
      expect(last.records.length).toBeLessThan(size)
      const beyond = await news({ current: pages + 1, size })
      expect(beyond).toEqual({ records: [], total, size, current: pages + 1, pages })
    })

    it('reads current 0 as page 1, and defaults to page 1 of 10', async () => {
      const [zero, one, plain] = await Promise.all([news({ current: 0 }), news({ current: 1 }), news({})])
      // The whole page is compared, so current must come back as 1, not as the 0 that was sent.
      expect(zero).toEqual(one)
      expect(plain).toEqual(one)
    })

    it('answers an empty page for a category that does not exist', async () => {
      const unknown = Math.max(...categories.map((c) => c.id)) + 1000
      const page = await server.data<Page<Rec>>('InformationApi/page', { itemId: unknown })
      expect(page).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 })
    })

    it('AdvApiAll honours size and current and answers the page as a plain list', async () => {
      // Page 2 is asked for because a server ignoring current would answer page 1 and differ from
      // the paged endpoint.
      const list = await server.data<Rec[]>('AdvApi/advByAllList', { lb: 1, current: 2, size: 5 })
      const page = await server.data<Page<Rec>>('AdvApi/advByPage', { lb: 1, current: 2, size: 5 })
      expect(Array.isArray(list)).toBe(true)
      expect(list).toHaveLength(5)
      expect(list).toEqual(page.records)
    })

    it('keeps the two advert placements apart', async () => {
      const [forVideos, forNews] = await Promise.all([
        server.data<Rec[]>('AdvApi/advByAllList', { lb: 1, size: 100 }),
        server.data<Rec[]>('AdvApi/advByAllList', { lb: 2, size: 100 }),
      ])
      expect(forVideos.map((a) => a['id']).filter((id) => forNews.some((b) => b['id'] === id))).toEqual([])
    })

    it('accepts an empty body with or without a content type', async () => {
      // fetch without a body sends no content type, which makes this the bare case.
      const bare = await fetch(`${server.url}/advert/api/InformationApi/itemList`, { method: 'POST' })
      const typed = await server.post('AdvApi/applicationByHot', '')
      expect([bare.status, typed.status]).toEqual([200, 200])
      expect(((await bare.json()) as { data: unknown[] }).data).toEqual(categories)
    })
  })
})
