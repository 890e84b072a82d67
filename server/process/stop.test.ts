import { afterEach, describe, expect, it } from 'vitest'
import { freshPlace, type StorePlace } from '../testing/store-place'
import { TEST_STORES, type StoreKind } from '../testing/stores'
import { keepAliveAgent, load, send, type Asked, type Outcome } from './testing/load'
import { START_TIMEOUT_MS, killed, startServiceProcess, type ServiceProcess } from './testing/service-process'

const TEST_TIMEOUT_MS = 3 * START_TIMEOUT_MS
const PAGE = '/advert/api/InformationApi/page'

// the app's requests, some answered from the cache and some by the framework, and a site page
const MIX: Asked[] = [
  { path: PAGE, form: 'itemId=1&current=1&size=10' },
  { path: '/advert/api/InformationApi/itemList', form: '' },
  { path: PAGE, form: 'itemId=2&current=1&size=10', contentType: 'application/x-www-form-urlencoded; charset=utf-8' },
  { path: '/advert/api/InformationApi/detail', form: 'id=3' },
  { path: '/site/app/1.html' },
]

// Requests whose head the service has read before the stop and whose body comes after it: one answered from the
// cache (MIX asks it first), one the cache hands to the framework, one the framework takes itself.
const HELD: Asked[] = [
  { path: PAGE, form: 'itemId=1&current=1&size=10' },
  { path: PAGE, form: 'itemId=3&current=2&size=10' },
  { path: PAGE, form: 'itemId=3&current=3&size=10', contentType: 'application/x-www-form-urlencoded; charset=utf-8' },
]

let place: StorePlace | undefined
let service: ServiceProcess | undefined

afterEach(async () => {
  await killed(service)
  service = undefined
  await place?.remove()
  place = undefined
})

async function started(env: Record<string, string>, kind: StoreKind = 'sqlite'): Promise<{ running: ServiceProcess; port: number }> {
  place = await freshPlace(kind)
  const running = startServiceProcess({ PORT: '0', ...place.env, ...env })
  service = running
  const [, port = ''] = await running.waitFor('stdout', /listening on http:\/\/127\.0\.0\.1:(\d+)/)
  return { running, port: Number(port) }
}

async function until(what: string, done: () => boolean, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const lost = (outcomes: Outcome[]): Outcome[] => outcomes.filter((outcome) => outcome.accepted && outcome.status === undefined)

describe.runIf(process.platform === 'linux')('SIGTERM', () => {
  // on PostgreSQL the held request that misses the cache reads the store after the stop began: it must still be open
  const MODES: [string, Record<string, string>][] = [
    ['one process', {}],
    ['LUMORA_WORKERS=2', { LUMORA_WORKERS: '2' }],
  ]
  it.each(TEST_STORES.flatMap((kind) => MODES.map(([mode, env]) => [kind, mode, env] as const)))(
    'under load (%s, %s): every request taken in gets its whole answer, then the service exits 0',
    async (kind, _, env) => {
      const { running, port } = await started(env, kind)
      let stopping = false
      const outcomes: Outcome[] = []
      const loaded = load(port, 16, MIX, 50_000, () => stopping, outcomes)
      await until('load', () => outcomes.length >= 400)

      const heldAgent = keepAliveAgent(HELD.length)
      let release = (): void => undefined
      const released = new Promise<void>((resolve) => (release = resolve))
      const held = HELD.map((asked) => send(port, asked, heldAgent, released))
      await Promise.all(held.map((sent) => sent.accepted))
      // a connection that asked once and now sits idle must not hold the stop open
      const idleAgent = keepAliveAgent()
      expect((await send(port, MIX[1] ?? { path: '/' }, idleAgent).outcome).status).toBe(200)

      const before = outcomes.length
      stopping = true
      running.signal('SIGTERM')
      await new Promise((resolve) => setTimeout(resolve, 500))
      release()
      const heldOutcomes = await Promise.all(held.map((sent) => sent.outcome))
      const code = await running.exited(15_000)
      await loaded
      heldAgent.destroy()
      idleAgent.destroy()

      for (const outcome of heldOutcomes) {
        expect(outcome).toMatchObject({ status: 200, closes: true })
        expect((JSON.parse(outcome.body) as { code: number }).code).toBe(200)
      }
      expect(code).toBe(0)
      expect(before).toBeGreaterThanOrEqual(400)
      expect(lost(outcomes)).toEqual([])
      // answered at all: in full, 200 before the stop and 200 or 503 during it
      const statuses = new Set(outcomes.flatMap((outcome) => (outcome.status === undefined ? [] : [outcome.status])))
      expect([...statuses].every((status) => status === 200 || status === 503)).toBe(true)
      expect(running.stderr()).toBe('')
    },
    TEST_TIMEOUT_MS,
  )

  it(
    'cuts a request still unfinished 10 s after the stop began, and exits 1',
    async () => {
      const { running, port } = await started({})
      const agent = keepAliveAgent()
      const stuck = send(port, HELD[1] ?? { path: '/' }, agent, new Promise<void>(() => undefined))
      await stuck.accepted
      const asked = Date.now()
      running.signal('SIGTERM')
      expect(await running.exited(20_000)).toBe(1)
      const took = Date.now() - asked
      expect(took).toBeGreaterThanOrEqual(10_000)
      expect(took).toBeLessThan(15_000)
      expect((await stuck.outcome).status).toBeUndefined()
      expect(running.stderr()).toMatch(/^Lumora: requests still running 10 s after the stop began were cut\n$/)
      agent.destroy()
    },
    TEST_TIMEOUT_MS,
  )
})
