/*
 * Checks how the PostgreSQL binaries are found, then takes one real cluster through its life:
 * start, query, pause, resume, stop. The second part is skipped where no binaries are found. Its
 * single test is one sequence in which each step relies on the state the step before left, with a
 * new client for each connection.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Client } from 'pg'
import { afterAll, describe, expect, it } from 'vitest'
import { findPostgresBin, startThrowawayPostgres } from './throwaway'

describe('findPostgresBin', () => {
  it('takes PG_BIN when it holds initdb, and reports nothing rather than guessing when it does not', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-pgbin-'))
    try {
      expect(findPostgresBin({ PG_BIN: dir })).toBeUndefined()
      // An empty file is enough, as only the existence of initdb is checked and nothing is run.
      writeFileSync(join(dir, 'initdb'), '')
      expect(findPostgresBin({ PG_BIN: dir })).toBe(dir)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe.skipIf(findPostgresBin() === undefined)('startThrowawayPostgres', () => {
  // a temporary folder of this test's own, so that clusters other test files start meanwhile are not counted
  const parent = mkdtempSync(join(tmpdir(), 'lumora-pg-parent-'))
  // the server's own user must reach its folder inside
  chmodSync(parent, 0o755)
  const clusterFolders = (): string[] => readdirSync(parent).filter((name) => name.startsWith('lumora-pg-'))
  afterAll(() => rmSync(parent, { recursive: true, force: true }))

  it('serves a database on 127.0.0.1, pauses and resumes it on the same address, and stop shuts it down and removes its folder', async () => {
    const tmp = process.env['TMPDIR']
    // tmpdir() reads TMPDIR on each call, so the cluster's folder lands in parent. The old value
    // returns once the start has settled, whether it succeeded or not.
    process.env['TMPDIR'] = parent
    const cluster = await startThrowawayPostgres().finally(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (tmp === undefined) delete process.env['TMPDIR']
      else process.env['TMPDIR'] = tmp
    })
    const made = clusterFolders()
    expect(made).toHaveLength(1)
    expect(cluster.url).toMatch(/^postgres:\/\/app@127\.0\.0\.1:\d+\/appdb$/)
    const client = new Client({ connectionString: cluster.url })
    await client.connect()
    expect((await client.query<{ n: number }>('SELECT 1 + 1 AS n')).rows).toEqual([{ n: 2 }])
    await client.end()

    await cluster.pause()
    const refused = new Client({ connectionString: cluster.url, connectionTimeoutMillis: 2_000 })
    // An 'error' event without a listener would be thrown and fail the run, apart from the
    // rejection expected below.
    refused.on('error', () => undefined)
    await expect(refused.connect()).rejects.toThrow(/ECONNREFUSED/)
    await cluster.resume()
    // A pg client cannot connect a second time, so each connection gets a new one. The unchanged
    // URL shows that the port was kept.
    const again = new Client({ connectionString: cluster.url })
    await again.connect()
    expect((await again.query<{ n: number }>('SELECT 2 + 2 AS n')).rows).toEqual([{ n: 4 }])
    await again.end()

    await cluster.stop()
    // The second call must return without running pg_ctl on a data folder that is already gone.
    await cluster.stop()
    expect(clusterFolders()).not.toContain(made[0])
    const late = new Client({ connectionString: cluster.url, connectionTimeoutMillis: 2_000 })
    late.on('error', () => undefined)
    await expect(late.connect()).rejects.toThrow(/ECONNREFUSED/)
  })
})
