import type { ClientBase } from 'pg'
import { buildSeed } from '../seed/content'
import type { SeedContent, SeedNews } from '../seed/types'
import { StoreMissingError } from './faults'
import { inTransaction } from './postgres-pool'
import { CONTENT_LOCK_KEY, POSTGRES_SCHEMA_SQL, POSTGRES_SCHEMA_VERSION } from './postgres-schema'

type Column = [column: string, member: string, type: string]

// Each table's columns beside the member of the content record that fills it; inserts and the export are made from these.
const TABLES = {
  category: [
    ['id', 'id', 'bigint'],
    ['name', 'name', 'text'],
  ],
  news: [
    ['id', 'id', 'bigint'],
    ['category_id', 'categoryId', 'bigint'],
    ['title', 'title', 'text'],
    ['files', 'files', 'text'],
    ['video_src', 'videoSrc', 'text'],
    ['by_source', 'bySource', 'text'],
    ['create_time', 'createTime', 'text'],
    ['read_num', 'readNum', 'bigint'],
    ['cnts', 'cnts', 'text'],
  ],
  advert: [
    ['id', 'id', 'bigint'],
    ['lb', 'lb', 'smallint'],
    ['title', 'title', 'text'],
    ['advert_url', 'advertUrl', 'text'],
    ['linkurl', 'linkurl', 'text'],
    ['create_time', 'createTime', 'text'],
    ['video_src', 'videoSrc', 'text'],
  ],
  video: [
    ['id', 'id', 'bigint'],
    ['src', 'src', 'text'],
    ['cover', 'cover', 'text'],
    ['title', 'title', 'text'],
    ['author', 'author', 'text'],
    ['avatar', 'avatar', 'text'],
    ['like_num', 'likeNum', 'bigint'],
    ['comment_num', 'commentNum', 'bigint'],
    ['share_num', 'shareNum', 'bigint'],
    ['create_time', 'createTime', 'text'],
  ],
  app: [
    ['id', 'id', 'bigint'],
    ['image', 'image', 'text'],
    ['name', 'name', 'text'],
    ['rmk', 'rmk', 'text'],
    ['create_time', 'createTime', 'text'],
    ['linkurl', 'linkurl', 'text'],
    ['hot', 'hot', 'boolean'],
  ],
} satisfies Record<string, Column[]>
type Table = keyof typeof TABLES

// Children first, so a delete never trips a reference.
const CLEAR_ORDER: Table[] = ['news', 'category', 'advert', 'video', 'app']

// A whole table from one parameter: its rows as a JSON array, so any amount of content is one statement.
function insertSql(table: Table, extra: Column[] = []): string {
  const columns = [...TABLES[table], ...extra]
  const names = columns.map(([column]) => column).join(', ')
  const members = columns.map(([, member]) => `"${member}"`).join(', ')
  const record = columns.map(([, member, type]) => `"${member}" ${type}`).join(', ')
  return `INSERT INTO ${table} (${names}) SELECT ${members} FROM jsonb_to_recordset($1::jsonb) AS r(${record})`
}

function selectSql(table: Table, order = 'id'): string {
  const members = TABLES[table].map(([column, member]) => (column === member ? column : `${column} AS "${member}"`)).join(', ')
  return `SELECT ${members} FROM ${table} ORDER BY ${order}`
}

/** Writes the whole content into empty tables; the caller holds the transaction. */
export async function writeContent(client: ClientBase, content: SeedContent): Promise<void> {
  const rows: [Table, unknown[], Column[]?][] = [
    ['category', content.categories.map((c, position) => ({ ...c, position })), [['position', 'position', 'integer']]],
    ['news', content.news.map((n) => ({ ...n, files: JSON.stringify(n.files) }))],
    ['advert', content.adverts],
    ['video', content.videos],
    ['app', content.apps],
  ]
  for (const [table, records, extra] of rows) await client.query(insertSql(table, extra), [JSON.stringify(records)])
}

/** Empties every content table; the caller holds the transaction. */
export async function clearContent(client: ClientBase): Promise<void> {
  for (const table of CLEAR_ORDER) await client.query(`DELETE FROM ${table}`)
}

/** Reads back everything writeContent writes, in display order; the caller holds the transaction. */
export async function readContent(client: ClientBase): Promise<SeedContent> {
  const all = async <T extends object>(sql: string): Promise<T[]> => (await client.query<T>(sql)).rows
  return {
    categories: await all(selectSql('category', 'position, id')),
    news: (await all<Omit<SeedNews, 'files'> & { files: string }>(selectSql('news'))).map((n) => ({
      ...n,
      files: JSON.parse(n.files) as string[],
    })),
    adverts: await all(selectSql('advert')),
    videos: await all(selectSql('video')),
    apps: await all(selectSql('app')),
  }
}

export const lockContent = (client: ClientBase): Promise<unknown> => client.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_LOCK_KEY])

/** A failure to create the tables or write the demo content, after the database answered. */
export class ContentSetupError extends Error {}

/**
 * Creates the tables and the demo content unless they exist; several processes starting at once seed the database once.
 * Unless `create`, a database without the tables is refused with a StoreMissingError.
 */
export async function prepareDatabase(url: string, connectTimeoutMs: number, create = true): Promise<void> {
  await inTransaction(url, connectTimeoutMs, 'BEGIN', async (client) => {
    if (!create && (await client.query<{ missing: boolean }>("SELECT to_regclass('meta') IS NULL AS missing")).rows[0]?.missing === true) {
      throw new StoreMissingError('no Lumora tables')
    }
    try {
      await client.query('SET LOCAL client_min_messages = warning')
      await lockContent(client)
      await client.query(POSTGRES_SCHEMA_SQL)
      const seeded = await client.query("SELECT 1 FROM meta WHERE key = 'schema_version'")
      if (seeded.rowCount !== 0) return
      await writeContent(client, buildSeed())
      await client.query("INSERT INTO meta (key, value) VALUES ('schema_version', $1)", [String(POSTGRES_SCHEMA_VERSION)])
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      throw new ContentSetupError(`could not create the tables or write the demo content: ${reason}`, { cause: error })
    }
  })
}
