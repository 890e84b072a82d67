import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openSqliteStore } from '../store/sqlite'
import type { ContentStore } from '../store/types'
import { buildSeed } from './content'

const dirs: string[] = []
const stores: ContentStore[] = []
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function freshStore(): ContentStore {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-seed-'))
  dirs.push(dir)
  const store = openSqliteStore(join(dir, 'lumora.db'))
  stores.push(store)
  return store
}

async function firstPages(store: ContentStore): Promise<unknown[]> {
  const categories = await store.news.categories()
  return [
    categories,
    await store.news.page(categories[0]?.id ?? 0, 1, 10),
    await store.news.article(1),
    await store.adverts.page(1, 1, 10),
    await store.adverts.page(2, 1, 10),
    await store.videos.page(1, 10),
    await store.apps.page(1, 10),
  ]
}

describe('demo content', () => {
  it('two fresh files hold the same content', async () => {
    expect(await firstPages(freshStore())).toEqual(await firstPages(freshStore()))
  })

  it('has distinct titles within each kind of record', () => {
    const seed = buildSeed()
    for (const titles of [seed.news.map((n) => n.title), seed.adverts.map((a) => a.title), seed.videos.map((v) => v.title)]) {
      expect(new Set(titles).size).toBe(titles.length)
    }
  })

  it('writes Chinese texts and fixed times, never the clock', () => {
    const seed = buildSeed()
    const han = /[\u4e00-\u9fff]/
    expect(seed.categories.every((c) => han.test(c.name))).toBe(true)
    expect(seed.news.every((n) => han.test(n.title) && han.test(n.bySource))).toBe(true)
    const times = [...seed.news, ...seed.adverts, ...seed.videos].map((r) => r.createTime)
    expect(times.every((t) => t.startsWith('2026-'))).toBe(true)
  })

  // the video article's related entries open these ids: each must be the article the entry names
  it.each([
    [1, '沿河步道重新开放，晨跑的人又多了起来', '城市生活', '2026-11-28 07:40'],
    [2, '一锅家常汤的三种做法，简单又暖胃', '厨房笔记', '2026-11-27 18:05'],
    [4, '秋冬换季，阳台植物怎样安全过冬', '园艺小站', '2026-11-26 16:45'],
    [5, '社区篮球赛决赛落幕，两队握手言和', '运动现场', '2026-11-25 21:10'],
    [7, '新手学骑行：头盔、灯和车铃一样都不能少', '出行指南', '2026-11-24 14:00'],
  ])('holds under id %i the related entry %s, with a body about it', async (id, title, bySource, createTime) => {
    const article = await freshStore().news.article(id)
    expect(article).toMatchObject({ id, title, bySource, createTime })
    expect(article?.cnts).toContain(`<p class="lead">${title}。`)
  })

  it('opens an existing file without seeding it again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-seed-'))
    dirs.push(dir)
    const file = join(dir, 'lumora.db')
    const first = openSqliteStore(file)
    const before = await first.news.categories()
    await first.close()
    const again = openSqliteStore(file)
    stores.push(again)
    expect(await again.news.categories()).toEqual(before)
  })
})
