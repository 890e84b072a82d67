// One connection to the SQLite file: the pragmas, the schema and seed of a new file, and every statement prepared.
import Database from 'better-sqlite3'
import { buildSeed } from '../seed/content'
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema'
import { insertSeed } from './sqlite-seed'
import * as rows from './sqlite-rows'
import type { CategoryRow } from './types'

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

function prepareStatements(db: Database.Database) {
  const list = <P extends unknown[], T>(sql: string) => db.prepare<P, T>(sql).raw(true)
  const count = <P extends unknown[]>(sql: string) => {
    const statement = db.prepare<P, number>(sql).pluck(true)
    return (...params: P): number => statement.get(...params) ?? 0
  }
  return {
    categories: db.prepare<[], CategoryRow>('SELECT id, name FROM category ORDER BY position, id'),
    newsPage: list<[number, number, number], rows.NewsTuple>(`SELECT ${rows.NEWS_COLUMNS} FROM news WHERE category_id = ? ORDER BY id LIMIT ? OFFSET ?`),
    newsCount: count<[number]>('SELECT COUNT(*) FROM news WHERE category_id = ?'),
    article: list<[number], rows.ArticleTuple>(`SELECT ${rows.ARTICLE_COLUMNS} FROM news WHERE id = ?`),
    advertPage: list<[number, number, number], rows.AdvertTuple>(`SELECT ${rows.ADVERT_COLUMNS} FROM advert WHERE lb = ? ORDER BY id LIMIT ? OFFSET ?`),
    advertCount: count<[number]>('SELECT COUNT(*) FROM advert WHERE lb = ?'),
    advert: list<[number], rows.AdvertTuple>(`SELECT ${rows.ADVERT_COLUMNS} FROM advert WHERE id = ?`),
    videoPage: list<[number, number], rows.VideoTuple>(`SELECT ${rows.VIDEO_COLUMNS} FROM video ORDER BY id LIMIT ? OFFSET ?`),
    videoCount: count<[]>('SELECT COUNT(*) FROM video'),
    appPage: list<[number, number], rows.AppTuple>(`SELECT ${rows.APP_COLUMNS} FROM app ORDER BY id LIMIT ? OFFSET ?`),
    appCount: count<[]>('SELECT COUNT(*) FROM app'),
    hotApps: list<[], rows.AppTuple>(`SELECT ${rows.APP_COLUMNS} FROM app WHERE hot = 1 ORDER BY id`),
    app: list<[number], rows.AppTuple>(`SELECT ${rows.APP_COLUMNS} FROM app WHERE id = ?`),
    // reads a page of the file, which SELECT 1 would not
    ping: db.prepare<[], number>('SELECT 1 FROM meta LIMIT 1').pluck(true),
    // moves for other connections' commits only
    dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(true),
  }
}

export type SqliteStatements = ReturnType<typeof prepareStatements>

/** One connection to the store's file, with every statement the store runs prepared on it. */
export interface SqliteConnection {
  db: Database.Database
  q: SqliteStatements
}

// A read-only file is served as it is, so it must hold a whole store already.
function requireStore(db: Database.Database): void {
  let seeded: unknown
  try {
    seeded = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()
  } catch {
    seeded = undefined
  }
  if (seeded === undefined) throw new Error('the file is read-only and holds no complete Lumora store')
}

export interface ConnectionOptions {
  /** Never create the file: a missing one is an outage. */
  mustExist?: boolean
  /** Opened read-only: nothing is changed, not even the journal mode. */
  readOnly?: boolean
}

/** Opens `file`, creating and seeding it when new unless it must exist or is read-only. */
export function openSqliteConnection(file: string, { mustExist = false, readOnly = false }: ConnectionOptions = {}): SqliteConnection {
  const db = new Database(file, { fileMustExist: mustExist || readOnly, readonly: readOnly })
  try {
    db.pragma('busy_timeout = 5000')
    if (readOnly) requireStore(db)
    else {
      db.pragma('journal_mode = WAL')
      db.pragma('synchronous = NORMAL')
      db.pragma('foreign_keys = ON')
      prepareFile(db)
    }
    return { db, q: prepareStatements(db) }
  } catch (error) {
    db.close()
    throw error
  }
}
