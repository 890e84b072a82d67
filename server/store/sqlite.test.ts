import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openSqliteStore } from './sqlite'
import type { ContentStore } from './types'

let dir: string
let store: ContentStore
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-store-'))
  store = openSqliteStore(join(dir, 'lumora.db'))
})
afterEach(async () => {
  await store.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('SQLite store', () => {
  it('sees a change that another connection commits, despite remembering reads', async () => {
    const [first] = await store.news.categories()
    const before = await store.news.page(first?.id ?? 0, 1, 5)
    const other = new Database(join(dir, 'lumora.db'))
    other.prepare('UPDATE news SET title = ? WHERE id = ?').run('改过的标题', before.records[0]?.id)
    other.prepare('DELETE FROM news WHERE id = ?').run(before.records[1]?.id)
    other.close()
    const after = await store.news.page(first?.id ?? 0, 1, 5)
    expect(after.records[0]?.title).toBe('改过的标题')
    expect(after.total).toBe(before.total - 1)
  })
})
