import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from '../../server/main'
import { testConfig } from '../../server/testing/config'
import { runContentCommand } from '../../server/content-file/cli'
import type { ContentFile } from '../../server/content-file/format'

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
  /** Changes its content as an editor does (`npm run content -- export`, edit, `import`), running or stopped. */
  edit(change: (content: ContentFile) => void): Promise<void>
}

interface OwnServiceOptions {
  /** The built app it serves, when not dist: read at each start. */
  appDir?: () => string
}

/**
 * A Content service of the test file's own, on a fresh SQLite file, that its tests may stop and start again.
 * Every test begins with it running, and it is stopped after the file's last test.
 */
export function ownService(options: OwnServiceOptions = {}): OwnService {
  let dir = ''
  let port = 0
  let running: RunningServer | undefined
  const dbPath = (): string => join(dir, 'lumora.db')

  async function start(): Promise<void> {
    if (running) return
    const staticDir = options.appDir?.() ?? 'dist'
    running = await startServer(testConfig({ host: HOST, port, dbPath: dbPath(), staticDir }))
  }

  async function stop(): Promise<void> {
    const server = running
    running = undefined
    await server?.close()
  }

  async function content(args: string[]): Promise<void> {
    const lines: string[] = []
    const io = { out: () => undefined, err: (line: string) => lines.push(line) }
    const code = await runContentCommand(args, { LUMORA_DB: dbPath() }, io)
    if (code !== 0) throw new Error(`content ${args[0] ?? ''}: ${lines.join('; ')}`)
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
    async edit(change) {
      const file = join(dir, 'content.json')
      await content(['export', file])
      const edited = JSON.parse(readFileSync(file, 'utf8')) as ContentFile
      change(edited)
      writeFileSync(file, JSON.stringify(edited))
      await content(['import', file])
    },
  }
  return service
}
