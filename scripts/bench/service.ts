import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../../server/main'
import { testConfig } from '../../server/testing/config'

/** Runs `use` against a Content service on a free loopback port with a fresh store, closed afterwards. */
export async function withService<T>(staticDir: string | undefined, use: (url: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  try {
    const service = await startServer(testConfig({ dbPath: join(dir, 'bench.db'), staticDir }))
    try {
      return await use(service.url)
    } finally {
      await service.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
