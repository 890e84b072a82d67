/*
 * Imports content into the store of a service that is already running and checks what its next
 * requests answer. The first block repeats on each store in TEST_STORES: a fresh place gives the
 * server its options and the import command its environment, so both work on one store. The second
 * block manages a SQLite path itself, because it must delete the folder under a running server and
 * later restart that server.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../main'
import { testConfig } from '../testing/config'
import { startTestServer, type TestServer } from '../testing/harness'
import { TEST_STORES } from '../testing/stores'
import { runContentCommand } from './cli'
import type { ContentFile } from './format'
import { freshPlace, type StorePlace } from '../testing/store-place'
import { sampleContent } from './testing/samples'

interface Page<T> {
  records: T[]
}
type Rec = Record<string, unknown>

describe.each(TEST_STORES)('a running service on %s, while its content is imported', (kind) => {
  let place: StorePlace
  let server: TestServer
  let dir: string
  beforeEach(async () => {
    place = await freshPlace(kind)
    server = await startTestServer({ store: kind, ...place.options })
    dir = mkdtempSync(join(tmpdir(), 'lumora-live-'))
  })
  // The server closes before its store's place is removed, so nothing is deleted under a running
  // service.
  afterEach(async () => {
    await server.close()
    await place.remove()
    rmSync(dir, { recursive: true, force: true })
  })

  /** `npm run content -- import` on the service's own store, from beside it. */
  async function importFile(content: ContentFile): Promise<void> {
    const file = join(dir, 'content.json')
    writeFileSync(file, JSON.stringify(content))
    const err: string[] = []
    const code = await runContentCommand(['import', file], place.env, { out: () => undefined, err: (line) => err.push(line) })
    // Code and error lines are compared as one pair, so a failed import shows its messages in the
    // test's output and not just a non-zero code.
    expect([code, err]).toEqual([0, []])
  }

  const site = async (path: string) => {
    const res = await fetch(`${server.url}/site/${path}`)
    return { status: res.status, html: await res.text(), cache: res.headers.get('cache-control') }
  }

  it('answers with the new content on its next request, though it answered the old from memory before', async () => {
    // Asks for the same kinds of answer that are checked after the import. The second round
    // repeats the first exactly, so whatever the service keeps in memory has had a chance to be
    // stored and reused.
    const warm = async () => {
      await server.data('InformationApi/itemList')
      await server.data('InformationApi/page', { itemId: 1 })
      await server.data('InformationApi/detail', { id: 1 })
      await server.data('AdvApi/advByPage', { lb: 2 })
      await server.data('AdvApi/applicationByHot')
    }
    await warm()
    await warm()
    await importFile(sampleContent())

    expect(await server.data('InformationApi/itemList')).toEqual([
      { id: 10, name: '本地' },
      { id: 20, name: '天气' },
    ])
    const news = await server.data<Page<Rec>>('InformationApi/page', { itemId: 10 })
    expect(news.records.map((n) => [n['title'], n['files'], n['videoSrc']])).toEqual([
      ['社区图书馆周末开放', [], ''],
      ['新公园下月落成', [{ url: 'https://pictures.example/park.jpg' }], 'https://clips.example/park.mp4'],
    ])
    // Category 1 and article 1 were asked for while warming up but are not in the sample. The page
    // of an unknown category is an empty list, whereas an unknown article is a 404, read through
    // post for its status.
    expect((await server.data<Page<Rec>>('InformationApi/page', { itemId: 1 })).records).toEqual([])
    const article = await server.data<Rec>('InformationApi/detail', { id: 101 })
    // A picture the service holds itself comes back here with the server's full address; the link
    // pages in the next test use the path alone, as in /media/pic/app/5.svg.
    expect(article['cnts']).toContain(`<img src="${server.url}/media/pic/article/1.svg">`)
    expect((await server.post('InformationApi/detail', { id: 1 })).status).toBe(404)
    const adverts = await server.data<Page<Rec>>('AdvApi/advByPage', { lb: 2 })
    expect(adverts.records.map((a) => [a['title'], a['advertUrl'], a['linkurl']])).toEqual([
      ['周末特惠', 'https://ads.example/banner.png', 'https://shop.example/sale?from=lumora#top'],
    ])
    const hot = await server.data<Rec[]>('AdvApi/applicationByHot')
    expect(hot.map((a) => [a['name'], a['image'], a['linkurl']])).toEqual([['记账本', `${server.url}/media/pic/app/5.svg`, `${server.url}/site/app/5.html`]])
  })

  it('builds the link pages from the imported records, their text escaped', async () => {
    // Advert 3 must be there first: only then does the 404 at the end show that the import removed
    // it.
    expect((await site('advert/3.html')).status).toBe(200)
    const sample = sampleContent()
    await importFile({
      ...sample,
      adverts: sample.adverts.map((a) => (a.id === 1 ? { ...a, title: '<script>alert(1)</script>夏季新品' } : a)),
      applications: sample.applications.map((a) => (a.id === 5 ? { ...a, name: '记账本<script>', rmk: '清楚 & 安心' } : a)),
    })

    const advert = await site('advert/1.html')
    expect(advert.html).toContain('<h1>&lt;script&gt;alert(1)&lt;/script&gt;夏季新品</h1>\n<img src="/media/pic/advert/1.svg"')
    const app = await site('app/5.html')
    expect(app.html).toContain('<h1>记账本&lt;script&gt;</h1>\n<p>清楚 &amp; 安心</p>\n<img src="/media/pic/app/5.svg"')
    // The tag is searched for without its closing bracket, so that one with attributes would be
    // found too.
    expect([advert.html, app.html].join()).not.toContain('<script')
    expect((await site('app/6.html')).html).toContain('<h1>步数</h1>\n<img src="http://apps.example/steps.png"')
    // With no-cache a browser may keep the page but must ask again before reusing it, so an old
    // copy is not shown after an import.
    expect([advert.cache, app.cache]).toEqual(['no-cache', 'no-cache'])
    expect((await site('advert/3.html')).status).toBe(404)
  })
})

describe('a running service whose SQLite folder is removed', () => {
  it('is not served a new store by an import without --create; one made with it is opened only once the service restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-gone-'))
    // The store gets a subfolder of its own, so deleting data leaves content.json in place for the
    // import.
    const dbPath = join(dir, 'data', 'lumora.db')
    const env = { LUMORA_DB: dbPath }
    const file = join(dir, 'content.json')
    writeFileSync(file, JSON.stringify(sampleContent()))
    let server = await startServer(testConfig({ dbPath }))
    const categories = async (): Promise<{ status: number; body: unknown }> => {
      const answer = await fetch(`${server.url}/advert/api/InformationApi/itemList`, { method: 'POST' })
      return { status: answer.status, body: await answer.json() }
    }
    const said: string[] = []
    // Both channels fill one list, so the comparison below also proves that nothing else was
    // printed on either.
    const io = { out: (line: string) => said.push(line), err: (line: string) => said.push(line) }
    try {
      expect((await categories()).status).toBe(200)
      rmSync(join(dir, 'data'), { recursive: true })
      expect(await runContentCommand(['import', file], env, io)).toBe(1)
      expect([said, existsSync(dbPath)]).toEqual([
        [`content import: there is no SQLite file at ${dbPath}; to make a new store with this content, run the import with --create`],
        false,
      ])
      expect(await runContentCommand(['import', '--create', file], env, io)).toBe(0)
      // The file now at the path is not the one the server opened, so it answers 503 rather than
      // switch to it while running.
      expect((await categories()).status).toBe(503)
      const ready = await fetch(`${server.url}/readyz`)
      expect([ready.status, ((await ready.json()) as { msg: string }).msg]).toEqual([
        503,
        "another file is at the SQLite file's path: restart the service to open it",
      ])
      await server.close()
      server = await startServer(testConfig({ dbPath }))
      expect(await categories()).toMatchObject({
        status: 200,
        body: {
          data: [
            { id: 10, name: '本地' },
            { id: 20, name: '天气' },
          ],
        },
      })
    } finally {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
