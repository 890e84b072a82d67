/*
 * Runs the whole SQLite store against real files in a temporary folder, with a new seeded store
 * for each test. The tests change the file behind the store's back: by a second connection, by
 * renaming, by replacing it and by taking away write permission. They check both the answer given
 * meanwhile and the recovery after, remembered reads included, since a cached answer must not hide
 * a change or an outage.
 */
import { chmodSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StoreUnavailableError } from './faults'
import { openSqliteStore } from './sqlite'
import type { ContentStore } from './types'

let dir: string
let file: string
let store: ContentStore
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-store-'))
  file = join(dir, 'lumora.db')
  store = openSqliteStore(file)
})
afterEach(async () => {
  await store.close()
  rmSync(dir, { recursive: true, force: true })
})

const unavailable = (reason: string) => expect.objectContaining({ name: 'StoreUnavailableError', message: reason })

describe('SQLite store', () => {
  it('sees a change that another connection commits, despite remembering reads', async () => {
    const [first] = await store.news.categories()
    const before = await store.news.page(first?.id ?? 0, 1, 5)
    const other = new Database(file)
    // Each statement commits on its own through another connection, which is what moves
    // data_version for the store's connection.
    other.prepare('UPDATE news SET title = ? WHERE id = ?').run('改过的标题', before.records[0]?.id)
    other.prepare('DELETE FROM news WHERE id = ?').run(before.records[1]?.id)
    other.close()
    const after = await store.news.page(first?.id ?? 0, 1, 5)
    expect(after.records[0]?.title).toBe('改过的标题')
    expect(after.total).toBe(before.total - 1)
  })
})

// An open connection keeps reading a file that was moved or deleted: the store looks at its path as well.
describe('SQLite store when its file goes away', () => {
  it('is unavailable while its file is moved away, remembered reads included, and serves again once it is back', async () => {
    const categories = await store.news.categories()
    const settled = store.version()
    // A rename keeps the inode, so once the file is moved back the link recognises it as its own.
    renameSync(file, `${file}.away`)
    await expect(store.news.categories()).rejects.toEqual(unavailable('the SQLite file is missing'))
    await expect(store.news.article(1)).rejects.toBeInstanceOf(StoreUnavailableError)
    await expect(store.ping()).rejects.toEqual(unavailable('the SQLite file is missing'))
    // nothing tells whether answers read earlier still hold: no two readings are equal
    const readings = [store.version(), store.version()]
    // Three distinct values: the version before the outage and two readings during it, which
    // differ from each other as well.
    expect(new Set([settled, ...readings]).size).toBe(3)

    renameSync(`${file}.away`, file)
    await expect(store.ping()).resolves.toBeUndefined()
    expect(await store.news.categories()).toEqual(categories)
    expect(store.version()).toBe(store.version())
  })

  it('refuses another file put at its path, a valid store too, until its own is back', async () => {
    const categories = await store.news.categories()
    // Opening creates and seeds the copy, so it is a complete store and only its inode tells it
    // apart.
    await openSqliteStore(join(dir, 'copy.db')).close()
    renameSync(file, `${file}.kept`)
    renameSync(join(dir, 'copy.db'), file)
    const refused = unavailable("another file is at the SQLite file's path: restart the service to open it")
    await expect(store.news.categories()).rejects.toEqual(refused)
    // Even a file that is no database gives the same refusal, because the inode is compared before
    // anything is read from it.
    writeFileSync(file, 'no database here\n')
    await expect(store.ping()).rejects.toEqual(refused)
    renameSync(`${file}.kept`, file)
    expect(await store.news.categories()).toEqual(categories)
  })
})

describe('a SQLite file that no one may write', () => {
  it('is served read-only as it is: reads answer, an import is refused and the file stays unchanged', async () => {
    const seeded = await store.news.categories()
    // Whether the file is read-only is decided once, on opening, so the store is closed before the
    // mode changes and opened again after.
    await store.close()
    // With no write bit at all the file counts as read-only even for root, whom an access check
    // alone would let through.
    chmodSync(file, 0o444)
    const bytes = readFileSync(file)
    store = openSqliteStore(file)
    expect(await store.news.categories()).toEqual(seeded)
    await store.ping()
    const content = await store.exportContent()
    await expect(store.replaceContent(content)).rejects.toThrow('the SQLite file is read-only: nothing can be imported into it')
    await store.close()
    expect(readFileSync(file).equals(bytes)).toBe(true)
    // Leaves an open store for afterEach to close.
    store = openSqliteStore(file)
  })

  it('is refused when it holds no complete store, as it cannot be made one', () => {
    const other = join(dir, 'empty.db')
    // Leaves a file without a meta table: the lookup of schema_version throws, which requireStore
    // treats like a missing row.
    new Database(other).close()
    chmodSync(other, 0o444)
    expect(() => openSqliteStore(other)).toThrow('the file is read-only and holds no complete Lumora store')
  })
})
