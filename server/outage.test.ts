// Outages under load: the database stopped (PostgreSQL) or the file moved away (SQLite) while clients keep asking.
import { mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { Client } from 'pg'
import { describe, expect, it } from 'vitest'
import { findPostgresBin, startThrowawayPostgres } from '../scripts/pg/throwaway'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app'
import { startServer, type RunningServer } from './main'
import { openPostgresStore } from './store/postgres'
import { testConfig } from './testing/config'
import { describeFigures, loadService, outageFigures, until, type Ask, type Load } from './testing/outage-load'

const CONNECTIONS = 32
// answers counted in each phase before the test moves on
const ENOUGH = 300
// long enough for the change listener to reach its longest wait between attempts
const OUTAGE_MS = 2_500

interface Served {
  url: string
}

const readiness = async (server: Served): Promise<{ status: number; msg: string }> => {
  const answer = await fetch(`${server.url}/readyz`)
  return { status: answer.status, msg: ((await answer.json()) as { msg: string }).msg }
}
const answeredSince = (load: Load, since: number, status: number): number => load.outcomes.filter((o) => o.at >= since && o.status === status).length

/**
 * Runs load on `server`, takes the store down, waits for enough outage answers, brings it back and waits for enough
 * 200s; `back` resolves at the moment the store itself answers again. Checks and prints what the clients got.
 */
async function outageUnderLoad(
  what: string,
  server: Served,
  down: () => Promise<void>,
  back: () => Promise<number>,
  { ask, enough = ENOUGH }: { ask?: Ask; enough?: number } = {},
): Promise<string> {
  const load = loadService(server.url, CONNECTIONS, ask)
  try {
    await until('answers before the outage', () => answeredSince(load, 0, 200) >= enough)
    expect(await readiness(server)).toEqual({ status: 200, msg: 'ok' })
    await down()
    const downAt = performance.now()
    let reason = ''
    await until('/readyz to say 503', async () => {
      const ready = await readiness(server)
      reason = ready.msg
      return ready.status === 503
    })
    await until('outage answers', () => answeredSince(load, downAt, 503) >= enough && performance.now() - downAt >= OUTAGE_MS)
    const backAt = await back()
    await until('answers after the outage', () => answeredSince(load, backAt, 200) >= enough)
    await load.stop()
    expect(await readiness(server)).toEqual({ status: 200, msg: 'ok' })

    const figures = outageFigures(load.outcomes, backAt)
    process.stdout.write(`${describeFigures(what, backAt - downAt, figures)}  /readyz meanwhile: 503 "${reason}"\n`)
    // 200s and 503s in the envelope only: no 500, no broken connection, nothing that hung
    expect(Object.keys(figures.counts).sort()).toEqual(['200', '503'])
    expect(figures.misshapen).toBe(0)
    expect(figures.slowestMs).toBeLessThan(2_000)
    expect(figures.firstOkMs).toBeLessThanOrEqual(2_000)
    expect(figures.allOkMs).toBeLessThanOrEqual(2_000)
    return reason
  } finally {
    await load.stop()
  }
}

describe.skipIf(findPostgresBin() === undefined)('a PostgreSQL outage under load', () => {
  it('answers 503 while the database is stopped, and 200 again within 2 s of it answering', async () => {
    const cluster = await startThrowawayPostgres()
    let server: RunningServer | undefined
    try {
      server = await startServer(testConfig({ databaseUrl: cluster.url }))
      // the moment a client of its own first gets an answer
      const answering = async (): Promise<number> => {
        for (;;) {
          const client = new Client({ connectionString: cluster.url, connectionTimeoutMillis: 1_000 })
          client.on('error', () => undefined)
          try {
            await client.connect()
            await client.query('SELECT 1')
            return performance.now()
          } catch {
            await new Promise((done) => setTimeout(done, 5))
          } finally {
            await client.end().catch(() => undefined)
          }
        }
      }
      const reason = await outageUnderLoad('PostgreSQL outage', server, cluster.pause, async () => {
        const answered = answering()
        await cluster.resume()
        return answered
      })
      expect(reason).toMatch(/^PostgreSQL: [^\n]+$/)
      expect(reason).not.toContain(cluster.url)
    } finally {
      await server?.close()
      await cluster.stop()
    }
  }, 60_000)
})

describe.skipIf(findPostgresBin() === undefined)('a frozen PostgreSQL under load', () => {
  it('answers 503 within its time limits while the server answers nothing, and 200 again once it does', async () => {
    const cluster = await startThrowawayPostgres()
    // limits well under the production ones, so the test takes seconds: a slot or connection within 0.75 s, an answer within 0.75 s
    const store = await openPostgresStore(cluster.url, { connectTimeoutMs: 750, readLimits: { statementMs: 500, answerMs: 750 } })
    const app = await buildApp({ ...testConfig(), store })
    try {
      await app.listen({ port: 0, host: '127.0.0.1' })
      const served = { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }
      // every request a page never asked before, so none is answered from a cache
      const unseenPage: Ask = (n) => ['InformationApi/page', `itemId=1&current=${n + 1}&size=10`]
      const reason = await outageUnderLoad(
        'PostgreSQL frozen',
        served,
        async () => cluster.freeze(),
        async () => {
          cluster.thaw()
          return performance.now()
        },
        { ask: unseenPage, enough: 60 },
      )
      // the pool's bound or the readiness check's own, whichever ends first
      expect(reason).toMatch(/^(PostgreSQL: no answer in time|the store gave no answer within 1 s)$/)
    } finally {
      cluster.thaw()
      await app.close()
      await store.close()
      await cluster.stop()
    }
  }, 60_000)
})

describe('a SQLite outage under load', () => {
  it('answers 503 while its file is moved away, and 200 again within 2 s of it being back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-outage-'))
    const file = join(dir, 'lumora.db')
    let server: RunningServer | undefined
    try {
      server = await startServer(testConfig({ dbPath: file }))
      const reason = await outageUnderLoad(
        'SQLite outage',
        server,
        async () => renameSync(file, `${file}.away`),
        async () => {
          renameSync(`${file}.away`, file)
          return performance.now()
        },
      )
      expect(reason).toBe('the SQLite file is missing')
    } finally {
      await server?.close()
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})
