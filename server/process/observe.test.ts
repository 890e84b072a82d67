/*
 * Starts the real service and checks what an operator sees of it: log lines on stdout and the
 * figures under /metrics. `start` gives the address once it is printed, `ask` sends single
 * requests, and `requestLines` picks the request entries out of the output. With two workers, the
 * logs show which process answered and the scrape has to add up both.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { START_TIMEOUT_MS, nodeChildren, startServiceProcess, type ServiceProcess } from './testing/service-process'
import { sample } from '../testing/scrape'

const TEST_TIMEOUT_MS = 3 * START_TIMEOUT_MS

let dir: string
let service: ServiceProcess | undefined

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-observe-'))
})
afterEach(async () => {
  // SIGKILL needs no grace, and awaiting the exit keeps the folder in place until the process has
  // let go of its database.
  service?.signal('SIGKILL')
  await service?.exited()
  service = undefined
  rmSync(dir, { recursive: true, force: true })
})

async function start(env: Record<string, string>): Promise<{ running: ServiceProcess; url: string }> {
  const running = startServiceProcess({ PORT: '0', LUMORA_DB: join(dir, 'lumora.db'), ...env })
  service = running
  const [, url = ''] = await running.waitFor('stdout', /listening on (http:\/\/\S+)/)
  return { running, url }
}

/** A request on a connection of its own, so that the cluster hands each to the next process in turn. */
function ask(url: string, method: string, path: string, body = ''): Promise<{ status: number; text: string }> {
  // `agent: false` gives the request a new connection instead of a pooled one. The length is
  // counted in bytes, since a character can take several in UTF-8.
  return new Promise((resolve, reject) => {
    const headers = method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)) } : {}
    const req = request(`${url}${path}`, { method, agent: false, headers }, (res) => {
      let text = ''
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Filters before parsing because stdout also carries the address line, which is not JSON.
 */
const requestLines = (stdout: string): Record<string, unknown>[] =>
  stdout
    .split('\n')
    .filter((line) => line.includes('"msg":"request"'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)

const ITEM_LIST = '/advert/api/InformationApi/itemList'

describe.runIf(process.platform === 'linux')('a running service', () => {
  it(
    'with LUMORA_WORKERS=2 logs JSON lines from each worker, and one scrape sums them all',
    async () => {
      const { running, url } = await start({ LUMORA_WORKERS: '2' })
      const asked = 40
      // One request after another, with four bodies in rotation: `n=0` to `n=3`, ten times each.
      for (let i = 0; i < asked; i++) expect((await ask(url, 'POST', ITEM_LIST, `n=${i % 4}`)).status).toBe(200)
      // Polled, because a worker's log line can reach this process after the answer it describes.
      await expect.poll(() => requestLines(running.stdout()).length, { timeout: 10_000 }).toBe(asked)
      const pids = new Set(requestLines(running.stdout()).map((line) => line['pid']))
      // Equal sets prove two things: each line came from a worker, and no worker was left without
      // requests.
      expect(pids).toEqual(new Set(nodeChildren(running.pid)))
      expect(pids.size).toBe(2)

      // asked twice, so that each worker is asked once; a scrape counts itself in neither
      for (const round of [1, 2]) {
        const { status, text } = await ask(url, 'GET', '/metrics')
        expect(status, `scrape ${round}`).toBe(200)
        expect(sample(text, `lumora_http_requests_total{endpoint="InformationApi/itemList",status="200"}`), `scrape ${round}`).toBe(asked)
        // How the requests split into hits and misses may vary, but each counts as one or the
        // other, so the sum over both workers is 40. A counter that is absent counts as 0.
        expect((sample(text, 'lumora_answer_cache_hits_total') ?? 0) + (sample(text, 'lumora_answer_cache_misses_total') ?? 0)).toBe(asked)
      }
    },
    TEST_TIMEOUT_MS,
  )

  it(
    'writes pretty lines for a person with LUMORA_LOG_FORMAT=pretty',
    async () => {
      const { running, url } = await start({ LUMORA_LOG_FORMAT: 'pretty' })
      await ask(url, 'POST', ITEM_LIST)
      // The `m` flag makes `^` and `$` match at line ends, so the capture is the one whole line
      // and the pattern below can be anchored.
      const [line = ''] = await running.waitFor('stdout', /^.*POST \/advert.*$/m)
      expect(line).toMatch(
        /^\[\d\d:\d\d:\d\d\.\d{3}\] INFO \(\d+\): POST \/advert\/api\/InformationApi\/itemList 200 [\d.]+ ms \{"reqId":"[^"]+","bytes":\d+,"cached":false\}$/,
      )
    },
    TEST_TIMEOUT_MS,
  )

  it(
    'keeps quiet at LUMORA_LOG_LEVEL=warn: the address line alone',
    async () => {
      const { running, url } = await start({ LUMORA_LOG_LEVEL: 'warn' })
      expect((await ask(url, 'POST', ITEM_LIST)).status).toBe(200)
      running.signal('SIGTERM')
      expect(await running.exited()).toBe(0)
      // Compared after the exit, so a line written while stopping would fail this too, as would
      // one for the request above.
      expect(running.stdout().trim().split('\n')).toEqual([`Lumora Content service listening on ${url}`])
    },
    TEST_TIMEOUT_MS,
  )
})
