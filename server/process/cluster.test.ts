/*
 * Runs the real service as a primary with two workers and checks it from outside: its HTTP
 * answers, its output, its child processes and its exit status. `startCluster` returns once the
 * address is printed, and the tests then kill a worker, break the store or pause the database.
 * What a test starts is kept in the variables below, so that the cleanup finds it even when the
 * test fails halfway.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findPostgresBin, startThrowawayPostgres, type ThrowawayPostgres } from '../../scripts/pg/throwaway'
import { createTestDatabase } from '../testing/pg-databases'
import { TEST_STORES, type StoreKind } from '../testing/stores'
import { MAX_DEATHS } from './restart-policy'
import { START_TIMEOUT_MS, isRunning, killed, nodeChildren, startServiceProcess, type ServiceProcess } from './testing/service-process'

const TEST_TIMEOUT_MS = 4 * START_TIMEOUT_MS

let dir: string
let service: ServiceProcess | undefined
let dropDatabase: (() => Promise<void>) | undefined
let postgres: ThrowawayPostgres | undefined

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-cluster-'))
})
afterEach(async () => {
  // The service goes first, so that it no longer uses the database or the folder when they are
  // removed. Each variable is then cleared, or the next test's cleanup would act on it again.
  await killed(service)
  service = undefined
  await dropDatabase?.()
  dropDatabase = undefined
  await postgres?.stop()
  postgres = undefined
  rmSync(dir, { recursive: true, force: true })
})

/** A new store of the kind, as the settings that point the service at it. */
async function newStore(kind: StoreKind): Promise<Record<string, string>> {
  // The folder `new` does not exist yet, so the service has to create it along with the file.
  if (kind === 'sqlite') return { LUMORA_DB: join(dir, 'new', 'lumora.db') }
  const database = await createTestDatabase()
  dropDatabase = () => database.drop()
  return { DATABASE_URL: database.url }
}

async function categories(url: string): Promise<unknown[]> {
  const res = await fetch(`${url}/advert/api/InformationApi/itemList`, { method: 'POST' })
  expect(res.status).toBe(200)
  return ((await res.json()) as { data: unknown[] }).data
}

async function startCluster(env: Record<string, string>): Promise<{ running: ServiceProcess; url: string }> {
  // Port 0 lets the system pick a free port; the real one is read from the address line. `env` is
  // spread last, so a test can override these settings.
  const running = startServiceProcess({ PORT: '0', LUMORA_WORKERS: '2', ...env })
  service = running
  const [, url = ''] = await running.waitFor('stdout', /listening on (http:\/\/\S+)/)
  return { running, url }
}

describe.runIf(process.platform === 'linux')('LUMORA_WORKERS=2', () => {
  it.each(TEST_STORES)(
    'serves a new %s store from two processes, replaces one that dies, and stops them all on SIGTERM',
    async (kind) => {
      const { running, url } = await startCluster(await newStore(kind))
      // Two workers listen, but the primary prints the address once, when the second has reported.
      expect(running.stdout().match(/listening on/g)).toHaveLength(1)
      expect(await categories(url)).not.toHaveLength(0)
      const workers = nodeChildren(running.pid)
      expect(workers).toHaveLength(2)

      const [killed = 0, survivor = 0] = workers
      process.kill(killed, 'SIGKILL')
      const [, started = ''] = await running.waitFor('stderr', new RegExp(`service process ${killed} exited \\(SIGKILL\\); started (\\d+) in its place`))
      // The primary forks before it prints the line awaited above, so the new process is already
      // among the children here.
      const replaced = nodeChildren(running.pid)
      expect(new Set(replaced)).toEqual(new Set([survivor, Number(started)]))
      expect(await categories(url)).not.toHaveLength(0)

      running.signal('SIGTERM')
      // The primary exits 0 only if no worker that was serving ended with another status.
      expect(await running.exited()).toBe(0)
      expect(replaced.filter(isRunning)).toEqual([])
      // Still one: the replacement began listening after the address was announced, so it was not
      // printed again.
      expect(running.stdout().match(/listening on/g)).toHaveLength(1)
    },
    TEST_TIMEOUT_MS,
  )

  it(
    'gives up with one line and exit 1 when replacements keep dying at start',
    async () => {
      const folder = join(dir, 'data')
      const { running } = await startCluster({ LUMORA_DB: join(folder, 'lumora.db') })
      // from now on no process can open the store: its folder is a file
      rmSync(folder, { recursive: true })
      writeFileSync(folder, 'in the way')
      // The cluster has announced its address by now, so this death goes to the restart policy; an
      // earlier one would have stopped the service at once.
      const [victim = 0] = nodeChildren(running.pid)
      process.kill(victim, 'SIGKILL')
      expect(await running.exited(TEST_TIMEOUT_MS)).toBe(1)
      const lines = running.stderr().trim().split('\n')
      // The policy allows MAX_DEATHS replacements, each with a line of its own, and the next death
      // adds the closing line.
      expect(lines).toHaveLength(MAX_DEATHS + 1)
      // The first line is left out because that process died of SIGKILL, not of the store; the
      // last is the closing one.
      expect(lines.slice(1, -1).every((line) => /exited \(code 1; Lumora could not start: cannot open the SQLite file/.test(line))).toBe(true)
      expect(lines.at(-1)).toMatch(/^Lumora stopped: service processes keep exiting/)
    },
    TEST_TIMEOUT_MS,
  )
})

/** `waited`, or a failure as soon as the service exits first. */
async function whileRunning<T>(running: ServiceProcess, waited: Promise<T>): Promise<T> {
  // Without this a service that dies early would only show as a wait that times out. The race also
  // handles this promise's rejection when the service is stopped later, so it does not surface as
  // unhandled.
  const ended = running.exited(TEST_TIMEOUT_MS).then((code) => {
    throw new Error(`the service exited (${code}) first; it said ${JSON.stringify(running.stderr())}`)
  })
  return Promise.race([waited, ended])
}

const readiness = async (url: string): Promise<number> => (await fetch(`${url}/readyz`)).status

/** A cluster on a PostgreSQL of its own, the database stopped, then one process killed: its replacement waits. */
async function outageWithADeath(): Promise<{ running: ServiceProcess; url: string; waiter: number; database: ThrowawayPostgres }> {
  const database = await startThrowawayPostgres()
  postgres = database
  const { running, url } = await startCluster({ DATABASE_URL: database.url })
  // Paused only after both workers serve: the primary opens the store itself at the start and
  // could not get past that without a database.
  await database.pause()
  const [victim = 0] = nodeChildren(running.pid)
  process.kill(victim, 'SIGKILL')
  const [, waiter = ''] = await whileRunning(
    running,
    running.waitFor(
      'stderr',
      /service process (\d+) waits for the store, trying again meanwhile: cannot open the PostgreSQL database at \S+: connection refused/,
    ),
  )
  return { running, url, waiter: Number(waiter), database }
}

describe.runIf(process.platform === 'linux' && findPostgresBin() !== undefined)('LUMORA_WORKERS=2 through a PostgreSQL outage', () => {
  it(
    'replaces a process that dies while the database is away with one that waits for it, and serves from both once it is back',
    async () => {
      const { running, url, waiter, database } = await outageWithADeath()
      // the other process answers meanwhile; the one waiting does not listen
      expect(await readiness(url)).toBe(503)
      // long enough for the waiting one to have tried again a few times, which would each have been a death
      await new Promise((done) => setTimeout(done, 2_000))
      // The same pid is still there, so the process kept trying by itself instead of exiting and
      // being replaced.
      expect(nodeChildren(running.pid)).toContain(waiter)
      await database.resume()
      await whileRunning(running, running.waitFor('stderr', new RegExp(`service process ${waiter} reached the store and is serving`)))
      expect(nodeChildren(running.pid)).toHaveLength(2)
      for (let i = 0; i < 4; i++) expect(await categories(url)).not.toHaveLength(0)
      // The worker killed on purpose is reported as `exited (SIGKILL)`, which this pattern does
      // not match; a process that failed by itself would show a code.
      expect(running.stderr()).not.toMatch(/exited \(code|Lumora stopped/)

      running.signal('SIGTERM')
      expect(await running.exited()).toBe(0)
    },
    TEST_TIMEOUT_MS,
  )

  it(
    'stops with exit 0 on SIGTERM while a process waits for the database',
    async () => {
      const { running } = await outageWithADeath()
      running.signal('SIGTERM')
      // Five seconds is less than the 10 s grace, so the stop must not sit out its time limit. The
      // waiting process never listened, so its own exit status does not count against the 0.
      expect(await running.exited(5_000)).toBe(0)
    },
    TEST_TIMEOUT_MS,
  )
})
