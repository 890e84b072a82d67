/*
 * Serves the content store from a single SQLite file through one link that every operation shares.
 * List reads pass through a cache that is handed version(), while single records come straight
 * from the file; rows become records through the mappers of sqlite-rows. One counter ties the
 * parts together: outside changes, failed readings and the store's own replace all raise it.
 */
import { offsetOf, toPage } from './paging'
import { clearContent, exportSeed, insertSeed } from './sqlite-seed'
import type { SqliteStatements } from './sqlite-connection'
import { linkSqliteFile } from './sqlite-link'
import { ReadCache } from './read-cache'
import * as rows from './sqlite-rows'
import type { ContentStore } from './types'

export function openSqliteStore(file: string): ContentStore {
  const link = linkSqliteFile(file)
  // Being async, this turns a throw inside link.use into a rejected promise.
  const read = async <T>(load: (q: SqliteStatements) => T): Promise<T> => link.use(({ q }) => load(q))
  const one = <T, U>(row: T | undefined, map: (row: T) => U): U | undefined => (row === undefined ? undefined : map(row))

  // Counts every reading of the file's data_version unlike the last, and every reading that fails (nothing then says
  // the content is unchanged); the file's own writes it counts as it makes them, as data_version leaves those out.
  let changes = 0
  let seen: string | undefined
  const version = (): number => {
    let reading: string | undefined
    try {
      // SQLite's data_version compares only within one connection, so link.generation goes in
      // front: "1 5" followed by "2 5" counts as a change.
      reading = link.use(({ q }) => `${link.generation} ${q.dataVersion.get() ?? 0}`)
    } catch {
      reading = undefined
    }
    // Two failures in a row are equal, both undefined, so the first test is what counts the second
    // one.
    if (reading === undefined || reading !== seen) changes++
    seen = reading
    return changes
  }
  const cache = new ReadCache(version)
  // Results are shared between answers: callers must not change them.
  const cached = async <T>(key: string, load: (q: SqliteStatements) => T): Promise<T> => cache.read(key, () => link.use(({ q }) => load(q)))

  return {
    news: {
      categories: () => cached('categories', (q) => q.categories.all()),
      page: (itemId, current, size) =>
        cached(`news ${itemId} ${current} ${size}`, (q) =>
          toPage(q.newsPage.all(itemId, size, offsetOf(current, size)).map(rows.toNews), q.newsCount(itemId), current, size),
        ),
      article: (id) => read((q) => one(q.article.get(id), rows.toArticle)),
    },
    adverts: {
      page: (lb, current, size) =>
        cached(`adverts ${lb} ${current} ${size}`, (q) =>
          toPage(q.advertPage.all(lb, size, offsetOf(current, size)).map(rows.toAdvert), q.advertCount(lb), current, size),
        ),
      byId: (id) => read((q) => one(q.advert.get(id), rows.toAdvert)),
    },
    videos: {
      page: (current, size) =>
        cached(`videos ${current} ${size}`, (q) => toPage(q.videoPage.all(size, offsetOf(current, size)).map(rows.toVideo), q.videoCount(), current, size)),
    },
    apps: {
      page: (current, size) =>
        cached(`apps ${current} ${size}`, (q) => toPage(q.appPage.all(size, offsetOf(current, size)).map(rows.toApp), q.appCount(), current, size)),
      hot: () => cached('hot apps', (q) => q.hotApps.all().map(rows.toApp)),
      byId: (id) => read((q) => one(q.app.get(id), rows.toApp)),
    },
    version,
    ping: async () => {
      link.use(({ q }) => q.ping.get())
    },
    // The deferred transaction takes no write lock up front, yet all its reads see one state of
    // the file.
    exportContent: async () => link.use(({ db }) => db.transaction(() => exportSeed(db)).deferred()),
    replaceContent: async (content) => {
      if (link.readOnly) throw new Error('the SQLite file is read-only: nothing can be imported into it')
      link.use(({ db }) =>
        db
          .transaction(() => {
            // Clearing shares the transaction with inserting, so a throw in insertSeed brings the
            // old content back.
            clearContent(db)
            insertSeed(db, content)
          })
          .immediate(),
      )
      // Reached only after the commit: a failed replace leaves the count alone.
      changes++
    },
    close: async () => {
      link.close()
    },
  }
}
