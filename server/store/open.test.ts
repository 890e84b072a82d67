import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Client } from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import { createTestDatabase, type TestDatabase } from '../testing/pg-databases'
import { testDatabaseUrl } from '../testing/stores'
import { openStore, StoreOpenError } from './open'
import { openPostgresStore } from './postgres'
import { openFailureReason } from './postgres-errors'

const SECRET = 'hunter2-very-secret'

// A port on 127.0.0.1 that takes connections and never says a word, or (closed at once) one that refuses them.
async function silentServer(): Promise<{ port: number; server: Server; sockets: Socket[] }> {
  const sockets: Socket[] = []
  const server = createServer((socket) => sockets.push(socket))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return { port: address.port, server, sockets }
}
async function refusedPort(): Promise<number> {
  const { port, server } = await silentServer()
  await new Promise((resolve) => server.close(resolve))
  return port
}

async function openError(databaseUrl: string, dbPath = ''): Promise<StoreOpenError> {
  const error: unknown = await openStore({ dbPath, databaseUrl }).then(
    async (store) => {
      await store.close()
      throw new Error('the store opened')
    },
    (failure: unknown) => failure,
  )
  expect(error).toBeInstanceOf(StoreOpenError)
  const { message } = error as StoreOpenError
  expect(message).not.toContain(SECRET)
  expect(message).not.toContain('\n')
  return error as StoreOpenError
}

describe('openStore', () => {
  it.each(['not a url', 'mysql://app@127.0.0.1/appdb', `http://app:${SECRET}@127.0.0.1/appdb`])(
    'refuses DATABASE_URL %s as not a PostgreSQL address, without echoing it',
    async (url) => {
      expect((await openError(url)).message).toBe('DATABASE_URL must be a PostgreSQL address, such as postgres://user@host:5432/database')
    },
  )

  it('names the place and says the connection was refused, never the password', async () => {
    const port = await refusedPort()
    const error = await openError(`postgresql://app:${SECRET}@127.0.0.1:${port}/appdb`)
    expect(error.message).toBe(
      `cannot open the PostgreSQL database at 127.0.0.1:${port}/appdb: connection refused (is the server running and listening there?)`,
    )
    // a database away may come back: a service process waits for it rather than giving up
    expect(error.unreachable).toBe(true)
  })

  it('says which SQLite file cannot be made, and why', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-open-'))
    try {
      writeFileSync(join(dir, 'plain-file'), '')
      const dbPath = join(dir, 'plain-file', 'lumora.db')
      const error = await openError('', dbPath)
      expect(error.message).toMatch(new RegExp(`^cannot open the SQLite file ${dbPath}: EEXIST`))
      expect(error.unreachable).toBe(false)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('a PostgreSQL server that never answers', () => {
  it('gives up after the connect timeout, and says so', async () => {
    const { port, server, sockets } = await silentServer()
    try {
      const url = `postgres://app:${SECRET}@127.0.0.1:${port}/appdb`
      const error: unknown = await openPostgresStore(url, { connectTimeoutMs: 100 }).catch((failure: unknown) => failure)
      expect(openFailureReason(error, url, 100)).toBe('no answer within 0.1 s')
    } finally {
      for (const socket of sockets) socket.destroy()
      await new Promise((resolve) => server.close(resolve))
    }
  })
})

describe.skipIf(testDatabaseUrl() === undefined)('openStore on a PostgreSQL server', () => {
  let database: TestDatabase | undefined
  afterEach(async () => {
    await database?.drop()
    database = undefined
  })

  it('says which database does not exist', async () => {
    const url = new URL(testDatabaseUrl() ?? '')
    url.pathname = '/lumora_nowhere'
    url.password = SECRET
    const error = await openError(url.toString())
    expect(error.message).toBe(`cannot open the PostgreSQL database at ${url.host}/lumora_nowhere: database "lumora_nowhere" does not exist`)
    // the server answered: waiting would not mend it
    expect(error.unreachable).toBe(false)
  })

  it('says the demo content could not be written when a table of that name is in the way, and writes nothing', async () => {
    database = await createTestDatabase()
    const admin = new Client({ connectionString: database.url })
    await admin.connect()
    try {
      await admin.query('CREATE TABLE category (id bigint PRIMARY KEY, label text)')
      const error = await openError(database.url)
      expect(error.message).toMatch(/: could not create the tables or write the demo content: column "name" of relation "category" does not exist$/)
      expect(error.unreachable).toBe(false)
      const tables = await admin.query("SELECT tablename FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename")
      expect(tables.rows).toEqual([{ tablename: 'category' }])
    } finally {
      await admin.end()
    }
  })
})
