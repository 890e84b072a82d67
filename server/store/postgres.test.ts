/*
 * Tests the store against a real PostgreSQL server, and is skipped when no test database address
 * is set. Each test gets a database of its own, which is dropped afterwards. Several stores opened
 * on it stand in for separate processes, while the plain `admin` connection inspects sessions and
 * changes rows without announcing it. Since notifications arrive some time after a commit, the
 * tests poll the session list or version() before they rely on another store having noticed.
 */
import { Client } from 'pg'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSeed } from '../seed/content'
import { createTestDatabase, type TestDatabase } from '../testing/pg-databases'
import { testDatabaseUrl } from '../testing/stores'
import { StoreUnavailableError } from './faults'
import { openPostgresStore, type PostgresStoreOptions } from './postgres'
import { APPLICATION_NAME } from './postgres-pool'
import type { ContentStore } from './types'

const WAIT = { timeout: 5_000, interval: 20 }

describe.skipIf(testDatabaseUrl() === undefined)('PostgreSQL store', () => {
  let database: TestDatabase
  let admin: Client
  const opened: ContentStore[] = []
  const open = async (options?: PostgresStoreOptions): Promise<ContentStore> => {
    const store = await openPostgresStore(database.url, options)
    opened.push(store)
    return store
  }
  // PostgreSQL shows an idle session's last statement, so a listener is found here until its first
  // SELECT 1 check, ten seconds on, takes the place of LISTEN.
  const listeners = async (): Promise<number[]> =>
    (
      await admin.query<{ pid: number }>(
        "SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND application_name = $1 AND query LIKE 'LISTEN %'",
        [APPLICATION_NAME],
      )
    ).rows.map((r) => r.pid)

  beforeEach(async () => {
    database = await createTestDatabase()
    admin = new Client({ connectionString: database.url })
    await admin.connect()
  })
  afterEach(async () => {
    // splice empties the list as it hands the stores over, so the next test starts with none.
    // Stores and admin disconnect before the drop, because PostgreSQL by default refuses to drop a
    // database that is in use.
    await Promise.all(opened.splice(0).map((store) => store.close()))
    await admin.end()
    await database.drop()
  })

  it('fails a read held past its time limit as an outage, while an import waits as long as it must', async () => {
    // The server's limit is far below the client's, so the read fails by the server cancelling it
    // and not by the client giving up.
    const store = await open({ readLimits: { statementMs: 100, answerMs: 2_000 } })
    const content = await store.exportContent()
    // held from a connection of its own: activity read inside a transaction is a snapshot
    const holder = new Client({ connectionString: database.url })
    holder.on('error', () => undefined)
    await holder.connect()
    await holder.query('BEGIN')
    // This lock mode conflicts even with a plain SELECT, so the read has to wait.
    await holder.query('LOCK TABLE news IN ACCESS EXCLUSIVE MODE')
    const started = performance.now()
    const read = store.news.page(content.news[0]!.categoryId, 1, 3)
    await expect(read).rejects.toThrow(new StoreUnavailableError('PostgreSQL: a query ran past its time limit'))
    // Under the 2 s client limit, which shows that the 100 ms server limit ended the read.
    expect(performance.now() - started).toBeLessThan(1_500)
    // Not awaited yet: it cannot finish until the holder commits further down.
    const replace = store.replaceContent(content)
    const waitingLong = async (): Promise<number> =>
      (
        await admin.query(
          "SELECT 1 FROM pg_stat_activity WHERE application_name = $1 AND wait_event_type = 'Lock' AND clock_timestamp() - query_start > interval '300 ms'",
          [APPLICATION_NAME],
        )
      ).rowCount ?? 0
    // One statement has now waited on a lock for over 300 ms, three times the read limit, without
    // being cancelled.
    await expect.poll(waitingLong, WAIT).toBe(1)
    await holder.query('COMMIT')
    await holder.end()
    await replace
    expect(await store.news.page(content.news[0]!.categoryId, 1, 3)).toMatchObject({ current: 1 })
  })

  it('seeds a new database once when several processes open it at the same moment', async () => {
    // The advisory lock lets one store seed while the others wait and then find schema_version. A
    // second seeding would collide with the existing primary keys and make its open() reject.
    const stores = await Promise.all([open(), open(), open(), open()])
    expect(await stores[3]!.exportContent()).toEqual(buildSeed())
    expect((await admin.query('SELECT key FROM meta')).rows).toEqual([{ key: 'schema_version' }])
  })

  it('shows a replace made through one store in another on its next read, though the other remembered the old page', async () => {
    const [writer, reader] = [await open(), await open()]
    const content = await writer.exportContent()
    const first = content.news[0]!
    // This read also makes the reader remember the page with the old title, which the last line
    // must not get back.
    expect((await reader.news.page(first.categoryId, 1, 1)).records[0]?.title).toBe(first.title)
    const before = reader.version()
    await writer.replaceContent({ ...content, news: content.news.map((n) => (n.id === first.id ? { ...n, title: '别处改的' } : n)) })
    // Without this wait the next read could come before the notification and be answered from
    // memory.
    await vi.waitFor(() => expect(reader.version()).not.toBe(before), WAIT)
    expect((await reader.news.page(first.categoryId, 1, 1)).records[0]?.title).toBe('别处改的')
  })

  it('reads afresh while its listener is away, and listens again once it can', async () => {
    const [store, writer] = [await open(), await open()]
    const [category] = await store.news.categories()
    const first = async () => (await store.news.page(category!.id, 1, 1)).records[0]
    const { id } = (await first())!
    const retitle = (title: string) => admin.query('UPDATE news SET title = $1 WHERE id = $2', [title, id])
    // These process ids are kept so that the new listeners can later be told from the ones cut
    // here.
    const cut = await listeners()
    expect(cut).toHaveLength(2)

    // Cut both listeners and keep them out; the pools keep the connections they hold.
    await database.onServer(`ALTER DATABASE "${database.name}" ALLOW_CONNECTIONS false`)
    await admin.query('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [cut])
    // Two calls in a row give different values only while the listener is down, so this waits
    // until the store has noticed the cut.
    await vi.waitFor(() => expect(store.version()).not.toBe(store.version()), WAIT)
    // Changes made behind the stores' backs, announced to nobody, show at once.
    for (const title of ['无声改动', '又改一次']) {
      // The second round matters: the drop itself could explain one fresh read, but a second shows
      // that the read in between was not remembered.
      await retitle(title)
      expect((await first())?.title).toBe(title)
    }

    await database.onServer(`ALTER DATABASE "${database.name}" ALLOW_CONNECTIONS true`)
    await vi.waitFor(async () => expect((await listeners()).filter((pid) => !cut.includes(pid))).toHaveLength(2), WAIT)
    const settled = store.version()
    // Two equal answers show that the version holds still again, so reads can be remembered.
    expect(store.version()).toBe(settled)
    // Fills the memory again, so the final read proves that the announced replace cleared it.
    await first()
    const content = await writer.exportContent()
    await writer.replaceContent({ ...content, news: content.news.map((n) => (n.id === id ? { ...n, title: '再改' } : n)) })
    await vi.waitFor(() => expect(store.version()).not.toBe(settled), WAIT)
    expect((await first())?.title).toBe('再改')
  })
})
