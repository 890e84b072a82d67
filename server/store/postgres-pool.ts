import { Client, Pool, types, type ClientBase, type ClientConfig } from 'pg'

const POOL_SIZE = 10
export const CONNECT_TIMEOUT_MS = 5_000
export const APPLICATION_NAME = 'lumora'

/**
 * Bounds on every statement: past `statementMs` the server cancels it; past `answerMs` the client gives up waiting
 * and drops the connection, for when the server says nothing at all (a hung machine, a network cut without a word).
 */
export interface QueryLimits {
  statementMs: number
  answerMs: number
}

// Content reads are a page or one record by key, a few ms even on 100,000 records a list: 2 s allows a hundredfold.
const READ_LIMITS: QueryLimits = { statementMs: 2_000, answerMs: 3_000 }
// An import writes each list of up to 100,000 records in one statement and may first wait for another import's
// lock; an export reads everything. They run on a connection of their own, with room to spare.
const BULK_LIMITS: QueryLimits = { statementMs: 10 * 60_000, answerMs: 10 * 60_000 + 5_000 }
// A transaction left open by a process that hangs holds the content lock: the server ends it.
const IDLE_IN_TRANSACTION_MS = 60_000
// An idle connection cut without a word is found by keep-alive probes after this long, not hours later.
const KEEPALIVE_AFTER_MS = 10_000

const INT8_OID = 20
// Ids and counts are bigint (an id may be any safe integer); they come back as numbers, not strings.
const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === INT8_OID ? Number : types.getTypeParser(oid, format)) as typeof types.getTypeParser

function clientConfig(url: string, connectTimeoutMs: number, limits: QueryLimits): ClientConfig {
  return {
    connectionString: url,
    application_name: APPLICATION_NAME,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: limits.statementMs,
    query_timeout: limits.answerMs,
    idle_in_transaction_session_timeout: IDLE_IN_TRANSACTION_MS,
    keepAlive: true,
    keepAliveInitialDelayMillis: KEEPALIVE_AFTER_MS,
    types: { getTypeParser },
  }
}

/** A pool whose queries fail past `limits`; a connection whose query failed is closed rather than used again. */
export function createPool(url: string, connectTimeoutMs = CONNECT_TIMEOUT_MS, limits = READ_LIMITS): Pool {
  const pool = new Pool({ ...clientConfig(url, connectTimeoutMs, limits), max: POOL_SIZE })
  // An idle connection that dies is dropped by the pool and the next query opens another; without a handler it would end the process.
  pool.on('error', () => undefined)
  return pool
}

export async function connectClient(url: string, connectTimeoutMs = CONNECT_TIMEOUT_MS, limits = READ_LIMITS): Promise<Client> {
  const client = new Client(clientConfig(url, connectTimeoutMs, limits))
  client.on('error', () => undefined)
  try {
    await client.connect()
  } catch (error) {
    await client.end().catch(() => undefined)
    throw error
  }
  return client
}

/**
 * Runs `work` between `begin` and COMMIT on a connection of its own under BULK_LIMITS, closed afterwards: closing it
 * rolls back whatever did not commit, and a connection whose query got no answer is never asked again.
 */
export async function inTransaction<T>(url: string, connectTimeoutMs: number, begin: string, work: (client: ClientBase) => Promise<T>): Promise<T> {
  const client = await connectClient(url, connectTimeoutMs, BULK_LIMITS)
  try {
    await client.query(begin)
    const result = await work(client)
    await client.query('COMMIT')
    return result
  } finally {
    await client.end().catch(() => undefined)
  }
}
