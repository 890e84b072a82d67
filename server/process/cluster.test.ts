import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestDatabase } from '../testing/pg-databases'
import { TEST_STORES, type StoreKind } from '../testing/stores'
import { MAX_DEATHS } from './restart-policy'
import { START_TIMEOUT_MS, isRunning, killed, nodeChildren, startServiceProcess, type ServiceProcess } from './testing/service-process'

const TEST_TIMEOUT_MS = 4 * START_TIMEOUT_MS

let dir: string
let service: ServiceProcess | undefined
let dropDatabase: (() => Promise<void>) | undefined

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-cluster-'))
})
afterEach(async () => {
  await killed(service)
  service = undefined
  await dropDatabase?.()
  dropDatabase = undefined
  rmSync(dir, { recursive: true, force: true })
})

/** A new store of the kind, as the settings that point the service at it. */
async function newStore(kind: StoreKind): Promise<Record<string, string>> {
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
      expect(running.stdout().match(/listening on/g)).toHaveLength(1)
      expect(await categories(url)).not.toHaveLength(0)
      const workers = nodeChildren(running.pid)
      expect(workers).toHaveLength(2)

      const [killed = 0, survivor = 0] = workers
      process.kill(killed, 'SIGKILL')
      const [, started = ''] = await running.waitFor('stderr', new RegExp(`service process ${killed} exited \\(SIGKILL\\); started (\\d+) in its place`))
      const replaced = nodeChildren(running.pid)
      expect(new Set(replaced)).toEqual(new Set([survivor, Number(started)]))
      expect(await categories(url)).not.toHaveLength(0)

      running.signal('SIGTERM')
      expect(await running.exited()).toBe(0)
      expect(replaced.filter(isRunning)).toEqual([])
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
      const [victim = 0] = nodeChildren(running.pid)
      process.kill(victim, 'SIGKILL')
      expect(await running.exited(TEST_TIMEOUT_MS)).toBe(1)
      const lines = running.stderr().trim().split('\n')
      expect(lines).toHaveLength(MAX_DEATHS + 1)
      expect(lines.slice(1, -1).every((line) => /exited \(code 1; Lumora could not start: cannot open the SQLite file/.test(line))).toBe(true)
      expect(lines.at(-1)).toMatch(/^Lumora stopped: service processes keep exiting/)
    },
    TEST_TIMEOUT_MS,
  )
})
