import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from '../../server/main'
import { testConfig } from '../../server/testing/config'

const HOST = '127.0.0.1'

/** A port free at this moment, kept for every start of the service so that the app's address stays valid. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface OwnService {
  /** The service's origin, the app's `baseUrl`; known once the file's tests have started. */
  readonly url: string
  /** Closes the service: its port refuses connections until start. */
  stop(): Promise<void>
  /** Starts it again on the same port and SQLite file. */
  start(): Promise<void>
  /** Posts a form to an endpoint ("InformationApi/page") and returns the answer's `data`. */
  post<T>(path: string, form?: string): Promise<T>
}

/**
 * A Content service of the test file's own, on a fresh SQLite file, that its tests may stop and start again.
 * Every test begins with it running, and it is stopped after the file's last test.
 */
export function ownService(): OwnService {
  let dir = ''
  let port = 0
  let running: RunningServer | undefined

  async function start(): Promise<void> {
    if (running) return
    running = await startServer(testConfig({ host: HOST, port, dbPath: join(dir, 'lumora.db'), staticDir: 'dist' }))
  }

  async function stop(): Promise<void> {
    const server = running
    running = undefined
    await server?.close()
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-faults-'))
    port = await freePort()
    await start()
  })
  // a test that failed with the service stopped leaves it stopped
  beforeEach(start)
  afterAll(async () => {
    await stop()
    rmSync(dir, { recursive: true, force: true })
  })

  const service: OwnService = {
    get url() {
      return `http://${HOST}:${port}`
    },
    stop,
    start,
    async post<T>(path: string, form = ''): Promise<T> {
      const res = await fetch(`${service.url}/advert/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
      })
      return ((await res.json()) as { data: T }).data
    },
  }
  return service
}
