import type { TestProject } from 'vitest/node'
import { findPostgresBin, startThrowawayPostgres } from '../../scripts/pg/throwaway'
import { TEST_DATABASE_KEY } from './pg-provided'

/**
 * One PostgreSQL cluster for the whole run, unless LUMORA_TEST_DATABASE_URL names a server already. Without the
 * server binaries the PostgreSQL tests are skipped, except in CI, where that is a failure.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env['LUMORA_TEST_DATABASE_URL']
  if (given !== undefined && given !== '') {
    project.provide(TEST_DATABASE_KEY, given)
    return undefined
  }
  const bin = findPostgresBin()
  if (bin === undefined) {
    const missing = "no PostgreSQL server binaries (install Debian's postgresql, set PG_BIN, or set LUMORA_TEST_DATABASE_URL)"
    if (process.env['CI'] === 'true') throw new Error(`CI runs every test on PostgreSQL too, but there are ${missing}`)
    console.log(`PostgreSQL tests skipped: ${missing}`)
    project.provide(TEST_DATABASE_KEY, '')
    return undefined
  }
  const cluster = await startThrowawayPostgres(bin)
  project.provide(TEST_DATABASE_KEY, cluster.url)
  return () => cluster.stop()
}
