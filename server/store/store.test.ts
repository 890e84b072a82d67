/*
 * Holds every kind in TEST_STORES to the same expectations, with the demo seed as the reference:
 * expected pages are worked out from plain arrays and compared with what the store answers. The
 * reading tests share one opened store, while each writing test opens its own, because a replace
 * discards the whole content. `open` sets `store` and `close`, so both are usable only inside
 * hooks and tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSeed } from '../seed/content'
import type { SeedContent, SeedNews } from '../seed/types'
import { openTestStore } from '../testing/harness'
import { TEST_STORES } from '../testing/stores'
import type { ContentStore, NewsRow } from './types'

const SEED = buildSeed()

/**
 * Keeps just the fields of a list row; toEqual would fail on extra ones such as readNum.
 */
const newsRow = ({ id, title, files, videoSrc, bySource, createTime }: SeedNews): NewsRow => ({ id, title, files, videoSrc, bySource, createTime })
/**
 * Page 2 of size 10 is slice(10, 20). Beyond the end the slice is empty while total and pages
 * stay, and an empty list has 0 pages.
 */
const expectedPage = <T>(all: T[], current: number, size: number) => ({
  records: all.slice((current - 1) * size, current * size),
  total: all.length,
  size,
  current,
  pages: Math.ceil(all.length / size),
})
/**
 * Sorts a copy, because sort works in place and SEED must keep its display order for the export
 * test.
 */
const byId = <T extends { id: number }>(list: T[]): T[] => [...list].sort((a, b) => a.id - b.id)
const withoutHot = ({ hot: _hot, ...app }: SeedContent['apps'][number]) => app

// [current, size]: first pages, a short last page, the page just beyond the end and one far beyond it
const PAGES: [number, number][] = [
  [1, 1],
  [1, 10],
  [2, 10],
  [4, 7],
  [5, 7],
  [6, 7],
  [1, 100],
  [1_000_000, 100],
]

describe.each(TEST_STORES)('the %s store', (kind) => {
  let store: ContentStore
  let close: () => Promise<void>
  const open = async (): Promise<void> => {
    ;({ store, close } = await openTestStore(kind))
  }

  describe('reading', () => {
    // these only read, so they share one store
    beforeAll(open)
    // The arrow matters: `close` is still undefined while the tests are being collected, so it
    // must be looked up when the hook runs.
    afterAll(() => close())

    it('starts with the demo content, in display order', async () => {
      // toEqual compares arrays by position, so this checks the order as well as the content.
      expect(await store.exportContent()).toEqual(SEED)
      expect(await store.news.categories()).toEqual(SEED.categories)
    })

    it.each(PAGES)('pages every list by id: page %i of size %i', async (current, size) => {
      for (const category of SEED.categories) {
        const news = byId(SEED.news.filter((n) => n.categoryId === category.id)).map(newsRow)
        expect(await store.news.page(category.id, current, size)).toEqual(expectedPage(news, current, size))
      }
      for (const lb of [1, 2] as const) {
        const adverts = byId(SEED.adverts.filter((a) => a.lb === lb))
        expect(await store.adverts.page(lb, current, size)).toEqual(expectedPage(adverts, current, size))
      }
      expect(await store.videos.page(current, size)).toEqual(expectedPage(byId(SEED.videos), current, size))
      expect(await store.apps.page(current, size)).toEqual(expectedPage(byId(SEED.apps).map(withoutHot), current, size))
    })

    it('finds single records by id, and nothing for ids it lacks, up to the largest safe integer', async () => {
      const { categoryId: _category, ...article } = SEED.news[0]!
      expect(await store.news.article(article.id)).toEqual(article)
      expect(await store.adverts.byId(SEED.adverts[3]!.id)).toEqual(SEED.adverts[3])
      expect(await store.apps.byId(SEED.apps[2]!.id)).toEqual(withoutHot(SEED.apps[2]!))
      expect(await store.apps.hot()).toEqual(byId(SEED.apps.filter((a) => a.hot)).map(withoutHot))
      // 2 ** 31 is one more than a signed 32-bit integer holds; such ids must come back as absent,
      // not as an error.
      for (const id of [0, 987_654_321, 2 ** 31, Number.MAX_SAFE_INTEGER]) {
        expect([await store.news.article(id), await store.adverts.byId(id), await store.apps.byId(id)]).toEqual([undefined, undefined, undefined])
      }
      expect(await store.news.page(Number.MAX_SAFE_INTEGER, 1, 10)).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 })
    })
  })

  describe('writing', () => {
    beforeEach(open)
    afterEach(() => close())

    it('exports what it holds, and a replace with it shows the new content at once and changes the version', async () => {
      const content = await store.exportContent()
      const [category] = content.categories
      const before = store.version()
      await store.news.page(category?.id ?? 0, 1, 5)
      const news = content.news.map((n, i) => (i === 0 ? { ...n, title: '新标题' } : n))
      await store.replaceContent({ ...content, news })
      // Asks only for a different number, as the contract does not promise a larger one.
      expect(store.version()).not.toBe(before)
      // Pages run by id, so this needs content.news[0] to have the lowest id in its category.
      expect((await store.news.page(content.news[0]?.categoryId ?? 0, 1, 1)).records[0]?.title).toBe('新标题')
      expect(await store.exportContent()).toEqual({ ...content, news })
    })

    it('keeps the old content whole when a replace fails half way', async () => {
      const content = await store.exportContent()
      // The extra item repeats the first one's id and points at category 999_999. It stands last
      // in the list, behind items that are valid.
      const broken = { ...content, news: [...content.news, { ...content.news[0]!, categoryId: 999_999 }] }
      await expect(store.replaceContent(broken)).rejects.toThrow()
      // Equality with the earlier export shows that the failed replace neither lost old rows nor
      // left new ones behind.
      expect(await store.exportContent()).toEqual(content)
      expect((await store.videos.page(1, 100)).total).toBe(content.videos.length)
    })

    it('holds the largest ids and counts, any text, and no content at all', async () => {
      const big = Number.MAX_SAFE_INTEGER
      const text = `引号 "双" '单' \\ 反斜杠 😀 <b>&amp;</b> ${'长'.repeat(5000)}`
      // The category with the huge id comes before id 1, so a store that sorted categories by id
      // instead of keeping their given order would fail here.
      const odd: SeedContent = {
        categories: [
          { id: big, name: text },
          { id: 1, name: 'later' },
        ],
        news: [{ ...SEED.news[0]!, id: big, categoryId: big, title: text, files: ['/media/a "b".svg'], readNum: big }],
        adverts: [{ ...SEED.adverts[0]!, id: big, lb: 1, title: text }],
        videos: [{ ...SEED.videos[0]!, id: big, likeNum: big, commentNum: 0, shareNum: big - 1 }],
        apps: [{ ...SEED.apps[0]!, id: big, hot: true, rmk: text }],
      }
      await store.replaceContent(odd)
      expect(await store.exportContent()).toEqual(odd)
      expect((await store.news.page(big, 1, 10)).records).toEqual([newsRow(odd.news[0]!)])
      expect(await store.news.categories()).toEqual(odd.categories)

      // Replacing with nothing must also empty the lists: pages is then Math.ceil(0 / 10), which
      // is 0.
      const empty: SeedContent = { categories: [], news: [], adverts: [], videos: [], apps: [] }
      await store.replaceContent(empty)
      expect(await store.exportContent()).toEqual(empty)
      expect(await store.videos.page(1, 10)).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 })
      expect(await store.apps.hot()).toEqual([])
    })
  })
})
