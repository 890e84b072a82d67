/*
 * Answers content reads from PostgreSQL with named statements on a shared pool. Lists and pages
 * pass through `cached` under a key built from their arguments, while a single record looked up by
 * id is queried on each call. Apart from categories, rows arrive as arrays in column order and go
 * through the mappers shared with the SQLite store. Failed queries pass through outageTold, which
 * tells a database outage from other faults.
 */
import type { Pool } from 'pg'
import { offsetOf, toPage } from './paging'
import { outageTold } from './postgres-errors'
import * as rows from './sqlite-rows'
import type { AdvertRepository, AppRepository, CategoryRow, NewsRepository, Page, VideoRepository } from './types'

/** Remembers a read's promise under `key` until the content changes. */
export type Cached = <T>(key: string, load: () => Promise<T>) => Promise<T>

export interface Repositories {
  news: NewsRepository
  adverts: AdvertRepository
  videos: VideoRepository
  apps: AppRepository
}

// A page and the total it belongs to in one statement, so both come from one snapshot in one round trip.
// Each row is [total, ...record]; a page beyond the end is one row [total, null, ...].
const pageSql = (table: string, columns: string, where: string, limitAt: number): string =>
  `SELECT t.total, p.* FROM (SELECT COUNT(*) AS total FROM ${table} ${where}) t
   LEFT JOIN LATERAL (SELECT ${columns} FROM ${table} ${where} ORDER BY id LIMIT $${limitAt} OFFSET $${limitAt + 1}) p ON true
   ORDER BY p.id`

// The SQLite store's reads with numbered parameters; each is prepared once per connection by its name.
const SQL = {
  categories: 'SELECT id, name FROM category ORDER BY position, id',
  newsPage: pageSql('news', rows.NEWS_COLUMNS, 'WHERE category_id = $1', 2),
  article: `SELECT ${rows.ARTICLE_COLUMNS} FROM news WHERE id = $1`,
  advertPage: pageSql('advert', rows.ADVERT_COLUMNS, 'WHERE lb = $1', 2),
  advert: `SELECT ${rows.ADVERT_COLUMNS} FROM advert WHERE id = $1`,
  videoPage: pageSql('video', rows.VIDEO_COLUMNS, '', 1),
  appPage: pageSql('app', rows.APP_COLUMNS, '', 1),
  hotApps: `SELECT ${rows.APP_COLUMNS} FROM app WHERE hot ORDER BY id`,
  app: `SELECT ${rows.APP_COLUMNS} FROM app WHERE id = $1`,
} as const
/**
 * The key serves as both the lookup into SQL and the prepared statement's name, so one name always
 * stands for one text on a connection.
 */
type Statement = keyof typeof SQL

export function createRepositories(pool: Pool, cached: Cached): Repositories {
  // The row type is only asserted: T must list the columns in the order the statement selects
  // them.
  const tuples = async <T extends unknown[]>(name: Statement, values: unknown[] = []): Promise<T[]> =>
    (await outageTold(pool.query<T>({ name, text: SQL[name], values, rowMode: 'array' }))).rows
  const one = async <T extends unknown[], U>(name: Statement, id: number, map: (row: T) => U): Promise<U | undefined> => {
    const [row] = await tuples<T>(name, [id])
    return row === undefined ? undefined : map(row)
  }
  const page = async <T extends unknown[], U>(name: Statement, filter: unknown[], current: number, size: number, map: (row: T) => U): Promise<Page<U>> => {
    // Values follow the placeholders: the filter first, then limit and offset. Adverts with lb 1,
    // page 3 of size 10, send [1, 10, 20] for $1 to $3; with no filter, size is $1.
    const found = await tuples<[number, ...T]>(name, [...filter, size, offsetOf(current, size)])
    // row[0] is the total and row[1] the record's first column, where null marks the placeholder
    // row of an empty page. The total is cut off before mapping, since the mappers expect the
    // record's columns alone.
    const records = found.filter((row) => row[1] !== null).map((row) => map(row.slice(1) as T))
    // With 45 records, page 4 of size 20 gets the single row [45, null, ...]: no records, yet
    // total 45 and 3 pages.
    return toPage(records, found[0]?.[0] ?? 0, current, size)
  }

  return {
    news: {
      // Read as objects rather than arrays, because these rows are returned as they are, without a
      // mapper.
      categories: () => cached('categories', async () => (await outageTold(pool.query<CategoryRow>({ name: 'categories', text: SQL.categories }))).rows),
      // The key must hold every argument that shapes the answer, or one page would be served for
      // another: category 3, page 2, size 20 is "news 3 2 20".
      page: (itemId, current, size) => cached(`news ${itemId} ${current} ${size}`, () => page('newsPage', [itemId], current, size, rows.toNews)),
      article: (id) => one('article', id, rows.toArticle),
    },
    adverts: {
      page: (lb, current, size) => cached(`adverts ${lb} ${current} ${size}`, () => page('advertPage', [lb], current, size, rows.toAdvert)),
      byId: (id) => one('advert', id, rows.toAdvert),
    },
    videos: {
      page: (current, size) => cached(`videos ${current} ${size}`, () => page('videoPage', [], current, size, rows.toVideo)),
    },
    apps: {
      page: (current, size) => cached(`apps ${current} ${size}`, () => page('appPage', [], current, size, rows.toApp)),
      hot: () => cached('hot apps', async () => (await tuples<rows.AppTuple>('hotApps')).map(rows.toApp)),
      byId: (id) => one('app', id, rows.toApp),
    },
  }
}
