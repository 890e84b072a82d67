/*
 * Drives an app whose store can be made to fail at will and reads back what its log says about the
 * failures. Setting `failing` starts or ends the trouble, `ask` sends requests that meet it, and
 * moving the fake clock lets the periodic report run. Each line goes into `written`, which `lines`
 * parses and `said` cuts down to level and message.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { StoreUnavailableError } from '../store/faults'
import type { ContentStore } from '../store/types'
import { testConfig } from '../testing/config'
import { openTestStore } from '../testing/harness'

const SECRET = 's3cret-pw'
const DATABASE_URL = `postgres://app:${SECRET}@db:5432/appdb`

let app: FastifyInstance
let closeStore: () => Promise<void>
let written: string[]
let failing: unknown

/** A real store whose article reads reject with `failing` while it is set. */
async function start(): Promise<void> {
  const opened = await openTestStore('sqlite')
  closeStore = opened.close
  const real = opened.store
  // `failing` is looked at on each call, so a test can switch the fault on and off while the app
  // runs.
  const store: ContentStore = { ...real, news: { ...real.news, article: (id) => (failing === undefined ? real.news.article(id) : Promise.reject(failing)) } }
  written = []
  const config = testConfig({ logger: true, logLevel: 'warn' })
  // The database URL is there for its password, which the log must hide; reads go to the SQLite
  // store passed in.
  app = await buildApp({ ...config, databaseUrl: DATABASE_URL, store, logTo: { write: (line) => void written.push(line) } })
}

/**
 * Requests go one after another, with ids running 1 to 5 and round again.
 */
const ask = async (times: number): Promise<number[]> => {
  const statuses: number[] = []
  for (let i = 0; i < times; i++) {
    const form = `id=${1 + (i % 5)}`
    const answer = await app.inject({
      method: 'POST',
      url: '/advert/api/InformationApi/detail',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    })
    statuses.push(answer.statusCode)
  }
  return statuses
}
const lines = (): Record<string, unknown>[] => written.map((line) => JSON.parse(line) as Record<string, unknown>)
const said = (): [unknown, unknown][] => lines().map((line) => [line['level'], line['msg']])

beforeEach(async () => {
  // the log's own clock and timer; the framework's other timers stay real
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 0 })
  failing = undefined
  await start()
})
afterEach(async () => {
  await app.close()
  await closeStore()
  vi.useRealTimers()
})

// Follows one spell from its first line to its end on a clock that starts at 0 and moves when told
// to.
describe('a store fault that lasts', () => {
  it.each([
    ['an outage', new StoreUnavailableError('PostgreSQL: connection refused'), 503, 40, 'store unavailable', 'PostgreSQL: connection refused'],
    [
      'another fault',
      new Error(`relation "news" does not exist (postgres://app:${SECRET}@db)\nmore`),
      500,
      50,
      'request failed',
      'relation "news" does not exist (postgres://app:***@db)',
    ],
  ])('%s is logged once, then counted every 5 s, then said to be over once answers come again', async (_, fault, status, level, first, reason) => {
    // The second fault's message has two lines and a password; the reports show its first line
    // with the password masked.
    failing = fault
    expect(await ask(30)).toEqual(Array.from({ length: 30 }, () => status))
    expect(said()).toEqual([[level, first]])
    expect(lines()[0]).toHaveProperty('reqId')

    await vi.advanceTimersByTimeAsync(5_000)
    // The first of the 30 failures had a line of its own, which leaves 29 to count.
    expect(said().at(-1)).toEqual([level, `store faults go on: 29 more in the last 5.0 s, the latest: ${reason}`])
    // answers between failures do not end it: a fault of one query while the others work is still one spell
    for (let i = 0; i < 10; i++) {
      failing = fault
      await ask(1)
      failing = undefined
      expect(await ask(1)).toEqual([200])
    }
    // The clock stands at 5.0 s, so the next report is due at 10.0 s: one millisecond short of it
    // there is still no new line.
    await vi.advanceTimersByTimeAsync(4_999)
    expect(said()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(said().at(-1)).toEqual([level, `store faults go on: 10 more in the last 5.0 s, the latest: ${reason}`])
    // with nothing asked there is nothing to say
    await vi.advanceTimersByTimeAsync(15_000)
    // The reports at 15, 20 and 25 s found neither a failure nor an answer, so they wrote nothing
    // and left the spell open.
    expect(said()).toHaveLength(3)

    // One good answer with no failure since the last report ends the spell at 30 s. The total is
    // 30 + 10 = 40, and the 5.0 s run from the first failure at 0 to the last at 5.0 s, not to the
    // moment of the report.
    await ask(1)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(said().at(-1)).toEqual([level, 'store answering again after 40 failures over 5.0 s'])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(said()).toHaveLength(4)
    // a fault after that is a new one, told in full
    failing = fault
    await ask(2)
    // The second failure is counted but not yet written, as the clock has not moved.
    expect(said().slice(4)).toEqual([[level, first]])
    expect(written.join('\n')).not.toContain(SECRET)
  })

  it('tells the whole of another fault once: its stack, without the password', async () => {
    failing = new Error(`cannot read at postgres://app:${SECRET}@db`)
    await ask(3)
    const [line] = lines()
    expect(lines()).toHaveLength(1)
    const err = line?.['err'] as { message: string; stack: string }
    expect(err.message).toBe('cannot read at postgres://app:***@db')
    // The stack repeats the message in its first line, so it has to be masked as well as
    // `message`.
    expect(err.stack).toMatch(/^Error: cannot read at postgres:\/\/app:\*\*\*@db\n\s+at /)
  })

  it('stops its clock with the app', async () => {
    failing = new StoreUnavailableError('PostgreSQL: connection refused')
    await ask(1)
    // The fake timers include `setInterval`, so the count is the spell's own report timer, set by
    // the first failure.
    expect(vi.getTimerCount()).toBe(1)
    await app.close()
    expect(vi.getTimerCount()).toBe(0)
  })
})
