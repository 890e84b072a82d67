import { randomUUID } from 'node:crypto'
import type { SeedContent } from '../seed/types'
import { outageTold } from './postgres-errors'
import { listenForChanges } from './postgres-listen'
import { CONNECT_TIMEOUT_MS, connectClient, createPool, inTransaction, type QueryLimits } from './postgres-pool'
import { createRepositories, type Cached } from './postgres-queries'
import { CHANGE_CHANNEL } from './postgres-schema'
import { clearContent, lockContent, prepareDatabase, readContent, writeContent } from './postgres-seed'
import { ReadCache } from './read-cache'
import type { ContentStore } from './types'

// A check that hangs ends here, so that the next one runs on a connection of its own.
const PING = { text: 'SELECT 1', query_timeout: 1_000 }

export interface PostgresStoreOptions {
  /** How long a new connection may take before it fails. */
  connectTimeoutMs?: number
  /** Bounds on each content read (READ_LIMITS unless given). */
  readLimits?: QueryLimits
  /** False: a database without the tables is refused (StoreMissingError) rather than created and seeded. */
  create?: boolean
}

/** The content in PostgreSQL: tables created and seeded when new, reads remembered until any process changes the content. */
export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<ContentStore> {
  const { connectTimeoutMs = CONNECT_TIMEOUT_MS, readLimits, create } = options
  const pool = createPool(url, connectTimeoutMs, readLimits)
  // Signs this store's change notices, so that their echo is not counted as another change.
  const self = randomUUID()
  let changes = 0
  const changed = (): void => {
    changes++
  }
  const feed = await (async () => {
    try {
      await prepareDatabase(url, connectTimeoutMs, create)
      return await listenForChanges(() => connectClient(url, connectTimeoutMs, readLimits), CHANGE_CHANNEL, changed, self)
    } catch (error) {
      await pool.end().catch(() => undefined)
      throw error
    }
  })()

  // Unannounced changes are possible while the listener is away, so no two readings are then equal.
  const version = (): number => (feed.live ? changes : ++changes)
  const cache = new ReadCache(version)
  // A failed read is not remembered: the change of version drops it with the rest.
  const cached: Cached = (key, load) =>
    cache.read(key, () =>
      load().catch((error: unknown) => {
        changed()
        throw error
      }),
    )
  let closing: Promise<void> | undefined

  return {
    ...createRepositories(pool, cached),
    version,
    ping: async () => {
      await outageTold(pool.query(PING))
    },
    exportContent: () => inTransaction(url, connectTimeoutMs, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY', readContent),
    replaceContent: async (content: SeedContent) => {
      await inTransaction(url, connectTimeoutMs, 'BEGIN', async (client) => {
        await lockContent(client)
        await clearContent(client)
        await writeContent(client, content)
        await client.query('SELECT pg_notify($1, $2)', [CHANGE_CHANNEL, self])
      })
      changed()
    },
    close: () => (closing ??= Promise.all([feed.close(), pool.end()]).then(() => undefined)),
  }
}
