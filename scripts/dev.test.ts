import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { START_TIMEOUT_MS, startCommand, type ServiceProcess } from '../server/process/testing/service-process'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

let dir: string | undefined
let dev: ServiceProcess | undefined

afterEach(async () => {
  dev?.signal('SIGKILL')
  await dev?.exited()
  dev = undefined
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true })
})

describe.runIf(process.platform === 'linux')('npm run dev', () => {
  it(
    'starts the Content service on PORT and HOST and sends the page’s service requests there, link pages too',
    async () => {
      dir = mkdtempSync(join(tmpdir(), 'lumora-dev-'))
      dev = startCommand([process.execPath, '--import', 'tsx', 'scripts/dev.ts'], ROOT, { PORT: '0', HOST: '127.0.0.1', LUMORA_DB: join(dir, 'lumora.db') })
      const [, service = ''] = await dev.waitFor('stdout', /Content service: (http:\/\/127\.0\.0\.1:\d+)/)
      const [, page = ''] = await dev.waitFor('stdout', /Local:\s+(?:\u001b\[[\d;]*m)*(http:\/\/127\.0\.0\.1:\d+)/)
      expect(service).not.toBe('http://127.0.0.1:8080')

      const settings = (await (await fetch(`${page}/settings.json`)).json()) as { baseUrl: string }
      expect(settings.baseUrl).toBe(service)
      const link = await fetch(`${page}/site/app/1.html`)
      expect(link.status).toBe(200)
      expect(await link.text()).toBe(await (await fetch(`${service}/site/app/1.html`)).text())
      const categories = await fetch(`${page}/advert/api/InformationApi/itemList`, { method: 'POST' })
      expect(((await categories.json()) as { data: unknown[] }).data).not.toHaveLength(0)
    },
    2 * START_TIMEOUT_MS,
  )
})
