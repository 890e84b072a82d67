import { Client, Pool, types, type ClientConfig, type PoolClient } from 'pg'

const POOL_SIZE = 10
export const CONNECT_TIMEOUT_MS = 5_000
export const APPLICATION_NAME = 'lumora'

const INT8_OID = 20
// Ids and counts are bigint (an id may be any safe integer); they come back as numbers, not strings.
const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === INT8_OID ? Number : types.getTypeParser(oid, format)) as typeof types.getTypeParser

function clientConfig(url: string, connectTimeoutMs = CONNECT_TIMEOUT_MS): ClientConfig {
  return {
    connectionString: url,
    application_name: APPLICATION_NAME,
    connectionTimeoutMillis: connectTimeoutMs,
    keepAlive: true,
    types: { getTypeParser },
  }
}

export function createPool(url: string, connectTimeoutMs?: number): Pool {
  const pool = new Pool({ ...clientConfig(url, connectTimeoutMs), max: POOL_SIZE })
  // An idle connection that dies is dropped by the pool and the next query opens another; without a handler it would end the process.
  pool.on('error', () => undefined)
  return pool
}

export async function connectClient(url: string, connectTimeoutMs?: number): Promise<Client> {
  const client = new Client(clientConfig(url, connectTimeoutMs))
  client.on('error', () => undefined)
  try {
    await client.connect()
  } catch (error) {
    await client.end().catch(() => undefined)
    throw error
  }
  return client
}

/** Runs `work` between `begin` and COMMIT on one connection, rolling back when it throws. */
export async function inTransaction<T>(pool: Pool, begin: string, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect()
  let broken: Error | undefined
  try {
    await client.query(begin)
    const result = await work(client)
    await client.query('COMMIT')
    return result
  } catch (error) {
    await client.query('ROLLBACK').catch((rollback: unknown) => {
      broken = rollback instanceof Error ? rollback : new Error(String(rollback))
    })
    throw error
  } finally {
    // a connection that could not roll back is closed rather than handed to the next caller
    client.release(broken)
  }
}
