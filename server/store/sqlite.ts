import Database from 'better-sqlite3'
import { buildSeed } from '../seed/content'
import type { SeedContent } from '../seed/types'
import { offsetOf, toPage } from './paging'
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema'
import { clearContent, exportSeed, insertSeed } from './sqlite-seed'
import { ReadCache } from './read-cache'
import * as rows from './sqlite-rows'
import type { CategoryRow, ContentStore } from './types'

// Creates the schema and seeds it when the file is new; IMMEDIATE so two processes opening one new file seed it once.
function prepareFile(db: Database.Database): void {
  db.transaction(() => {
    db.exec(SCHEMA_SQL)
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()
    if (seeded !== undefined) return
    insertSeed(db, buildSeed())
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION))
  }).immediate()
}

export function openSqliteStore(file: string): ContentStore {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('busy_timeout = 5000')
  db.pragma('foreign_keys = ON')
  prepareFile(db)

  const list = <P extends unknown[], T>(sql: string) => db.prepare<P, T>(sql).raw(true)
  const count = <P extends unknown[]>(sql: string) => {
    const statement = db.prepare<P, number>(sql).pluck(true)
    return (...params: P): number => statement.get(...params) ?? 0
  }
  const q = {
    categories: db.prepare<[], CategoryRow>('SELECT id, name FROM category ORDER BY position, id'),
    newsPage: list<[number, number, number], rows.NewsTuple>(
      `SELECT ${rows.NEWS_COLUMNS} FROM news WHERE category_id = ? ORDER BY id LIMIT ? OFFSET ?`,
    ),
    newsCount: count<[number]>('SELECT COUNT(*) FROM news WHERE category_id = ?'),
    article: list<[number], rows.ArticleTuple>(`SELECT ${rows.ARTICLE_COLUMNS} FROM news WHERE id = ?`),
    advertPage: list<[number, number, number], rows.AdvertTuple>(
      `SELECT ${rows.ADVERT_COLUMNS} FROM advert WHERE lb = ? ORDER BY id LIMIT ? OFFSET ?`,
    ),
    advertCount: count<[number]>('SELECT COUNT(*) FROM advert WHERE lb = ?'),
    advert: list<[number], rows.AdvertTuple>(`SELECT ${rows.ADVERT_COLUMNS} FROM advert WHERE id = ?`),
    videoPage: list<[number, number], rows.VideoTuple>(`SELECT ${rows.VIDEO_COLUMNS} FROM video ORDER BY id LIMIT ? OFFSET ?`),
    videoCount: count<[]>('SELECT COUNT(*) FROM video'),
    appPage: list<[number, number], rows.AppTuple>(`SELECT ${rows.APP_COLUMNS} FROM app ORDER BY id LIMIT ? OFFSET ?`),
    appCount: count<[]>('SELECT COUNT(*) FROM app'),
    hotApps: list<[], rows.AppTuple>(`SELECT ${rows.APP_COLUMNS} FROM app WHERE hot = 1 ORDER BY id`),
    app: list<[number], rows.AppTuple>(`SELECT ${rows.APP_COLUMNS} FROM app WHERE id = ?`),
  }
  const one = <T, U>(row: T | undefined, map: (row: T) => U): U | undefined => (row === undefined ? undefined : map(row))
  // Results are shared between answers: callers must not change them.
  // data_version moves for other connections' commits only, so this connection counts its own writes
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck(true)
  let ownWrites = 0
  const version = (): number => (dataVersion.get() ?? 0) * 1_000_003 + ownWrites
  const cache = new ReadCache(version)
  const exportAll = db.transaction(() => exportSeed(db))
  const replaceAll = db.transaction((content: SeedContent) => {
    clearContent(db)
    insertSeed(db, content)
  })
  const cached = async <T>(key: string, load: () => T): Promise<T> => cache.read(key, load)

  return {
    news: {
      categories: () => cached('categories', () => q.categories.all()),
      page: (itemId, current, size) =>
        cached(`news ${itemId} ${current} ${size}`, () =>
          toPage(q.newsPage.all(itemId, size, offsetOf(current, size)).map(rows.toNews), q.newsCount(itemId), current, size),
        ),
      article: async (id) => one(q.article.get(id), rows.toArticle),
    },
    adverts: {
      page: (lb, current, size) =>
        cached(`adverts ${lb} ${current} ${size}`, () =>
          toPage(q.advertPage.all(lb, size, offsetOf(current, size)).map(rows.toAdvert), q.advertCount(lb), current, size),
        ),
      byId: async (id) => one(q.advert.get(id), rows.toAdvert),
    },
    videos: {
      page: (current, size) =>
        cached(`videos ${current} ${size}`, () =>
          toPage(q.videoPage.all(size, offsetOf(current, size)).map(rows.toVideo), q.videoCount(), current, size),
        ),
    },
    apps: {
      page: (current, size) =>
        cached(`apps ${current} ${size}`, () =>
          toPage(q.appPage.all(size, offsetOf(current, size)).map(rows.toApp), q.appCount(), current, size),
        ),
      hot: () => cached('hot apps', () => q.hotApps.all().map(rows.toApp)),
      byId: async (id) => one(q.app.get(id), rows.toApp),
    },
    version,
    exportContent: async () => exportAll.deferred(),
    replaceContent: async (content) => {
      replaceAll.immediate(content)
      ownWrites++
    },
    close: async () => {
      db.close()
    },
  }
}
