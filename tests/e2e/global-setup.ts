import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startServer } from '../../server/main'
import { testConfig } from '../../server/testing/config'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

// One real Content service on a fresh SQLite file serves the built app to every browser test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'))
  const server = await startServer(testConfig({ dbPath: join(dir, 'lumora.db'), staticDir: 'dist' }))
  project.provide('baseUrl', server.url)
  return async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
