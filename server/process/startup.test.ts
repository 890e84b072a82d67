import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START_TIMEOUT_MS, startServiceProcess } from './testing/service-process'

let dir: string
let busy: Server
let busyPort: number
const SECRET = 'hunter2-not-for-logs'

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-startup-'))
  writeFileSync(join(dir, 'a-file'), 'not a folder')
  busy = createServer()
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve))
  const address = busy.address()
  busyPort = typeof address === 'object' && address !== null ? address.port : 0
})
afterAll(() => {
  busy.close()
  rmSync(dir, { recursive: true, force: true })
})

type Case = [string, () => Record<string, string>, RegExp]

describe('a service that cannot start', () => {
  it.each<Case>([
    ['a port that is not a number', () => ({ PORT: 'eighty' }), /PORT must be a number/],
    ['no workers', () => ({ LUMORA_WORKERS: '0' }), /LUMORA_WORKERS must be a number from 1/],
    ['a proxy setting that is no address', () => ({ LUMORA_TRUST_PROXY: 'sometimes' }), /LUMORA_TRUST_PROXY must be/],
    ['an app address with a typo', () => ({ LUMORA_ICON_FONT_URL: 'htp://cdn.example/i.ttf' }), /LUMORA_ICON_FONT_URL must be an http or https address/],
    ['a port in use', () => ({ PORT: String(busyPort) }), /cannot listen on 127\.0\.0\.1:\d+: the port is already in use/],
    ['a port in use, with workers', () => ({ PORT: String(busyPort), LUMORA_WORKERS: '2' }), /cannot listen on 127\.0\.0\.1:\d+: the port is already in use/],
    ['a host that is not this machine', () => ({ HOST: '203.0.113.7' }), /cannot listen on 203\.0\.113\.7: the address is not one of this machine/],
    ['an app folder that is missing', () => ({ LUMORA_APP_DIR: join(dir, 'missing') }), /the app folder .*missing does not exist/],
    ['an app folder that is a file', () => ({ LUMORA_APP_DIR: join(dir, 'a-file') }), /the app folder .*a-file is not a folder/],
    ['a database file under a file', () => ({ LUMORA_DB: join(dir, 'a-file', 'lumora.db') }), /a-file\/lumora\.db/],
    ['an unreachable database', () => ({ DATABASE_URL: `postgres://lumora:${SECRET}@127.0.0.1:1/lumora` }), /database/i],
  ])(
    'prints one line and exits 1 on %s',
    async (_, env, reason) => {
      const service = startServiceProcess({ PORT: '0', LUMORA_DB: join(dir, 'lumora.db'), ...env() })
      expect(await service.exited()).toBe(1)
      const lines = service.stderr().trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(/^Lumora could not start: /)
      expect(lines[0]).toMatch(reason)
      expect(lines[0]).not.toContain(SECRET)
      expect(service.stdout()).not.toMatch(/listening on/)
    },
    START_TIMEOUT_MS,
  )
})
