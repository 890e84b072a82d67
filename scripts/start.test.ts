/*
 * Runs `npm start` as a child process over a temporary built tree and checks what it prints,
 * serves and exits with. The tree is made once and shared through `tree`; each test starts its own
 * process and leaves it in `service`, which the hook after each test kills, so a failed test
 * leaves none running. The order of the tests matters: the last one deletes the build folder that
 * the earlier ones start from.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { START_TIMEOUT_MS, killed, startCommand, type ServiceProcess } from '../server/process/testing/service-process'
import { buildService } from './build-service.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const TEST_TIMEOUT_MS = 2 * START_TIMEOUT_MS

let tree: string
let service: ServiceProcess | undefined

/** The packages `npm ci --omit=dev` installs: every one the lock file does not mark as for development only. */
function runtimePackages(): string[] {
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, { dev?: boolean }> }
  return Object.entries(lock.packages)
    .filter(([path, entry]) => /^node_modules\/(?:@[^/]+\/)?[^/]+$/.test(path) && entry.dev !== true)
    .map(([path]) => path)
}

// A built tree as a deployment has it, with the runtime packages alone: the checkout's own, linked one by one.
beforeAll(async () => {
  tree = mkdtempSync(join(tmpdir(), 'lumora-start-'))
  for (const file of ['package.json', 'package-lock.json', 'scripts/start.mjs', 'scripts/build-if-stale.mjs']) {
    mkdirSync(dirname(join(tree, file)), { recursive: true })
    // Copied, not linked: node resolves a linked script to its real path, so `../build/main.js`
    // and the lookup of vite would then start from the checkout.
    cpSync(join(ROOT, file), join(tree, file))
  }
  mkdirSync(join(tree, 'dist'))
  // The page test looks for this `<div id="app">` in the answer.
  writeFileSync(join(tree, 'dist', 'index.html'), '<!doctype html><html><head></head><body><div id="app"></div></body></html>')
  mkdirSync(join(tree, 'server'))
  symlinkSync(join(ROOT, 'server', 'media'), join(tree, 'server', 'media'))
  for (const path of runtimePackages()) {
    mkdirSync(dirname(join(tree, path)), { recursive: true })
    // A linked package resolves its own imports from its real place in the checkout, while imports
    // made from this tree find just the packages linked here.
    symlinkSync(join(ROOT, path), join(tree, path))
  }
  await buildService(join(tree, 'build'))
}, TEST_TIMEOUT_MS)
afterAll(() => rmSync(tree, { recursive: true, force: true }))
afterEach(async () => {
  await killed(service)
  service = undefined
})

/**
 * Keeps the process in `service` as well as returning it, so the cleanup hook can reach it. Port 0
 * takes any free port, which the test reads back from the banner; `env` is spread last and so wins
 * over these defaults.
 */
const npmStart = (env: Record<string, string>): ServiceProcess =>
  (service = startCommand(['npm', 'start', '--silent'], tree, { PORT: '0', LUMORA_DB: join(tree, 'data', 'lumora.db'), ...env }))

/**
 * Both halves keep the order of `items`; `first` runs twice on each item, so it must answer the
 * same both times.
 */
const partition = <T>(items: T[], first: (item: T) => boolean): [T[], T[]] => [items.filter(first), items.filter((item) => !first(item))]

describe.runIf(process.platform === 'linux')('npm start over a built tree without the development packages', () => {
  it.each([
    ['one process', {}],
    ['LUMORA_WORKERS=2', { LUMORA_WORKERS: '2' }],
  ])(
    'serves the app and the content on plain node (%s), and exits 0 on SIGTERM',
    async (_, env) => {
      const running = npmStart(env)
      const [, url = ''] = await running.waitFor('stdout', /^Lumora is ready at (http:\/\/127\.0\.0\.1:\d+)$/m)
      const page = await fetch(`${url}/`)
      expect(page.status).toBe(200)
      expect(await page.text()).toContain('<div id="app"></div>')
      const items = await fetch(`${url}/advert/api/InformationApi/itemList`, { method: 'POST' })
      expect(((await items.json()) as { data: unknown[] }).data).not.toHaveLength(0)

      running.signal('SIGTERM')
      // Waiting for the exit before reading stdout puts the lines written during shutdown under
      // the checks below too.
      expect(await running.exited()).toBe(0)
      // the banner once, for a person; every other line is the service's JSON log (not a terminal, so not pretty)
      const [banners, logLines] = partition(running.stdout().trim().split('\n'), (line) => !line.startsWith('{'))
      expect(banners).toEqual([`Lumora is ready at ${url}`])
      // Log lines without a path, such as those not about a request, turn into undefined and are
      // filtered out; the requests remain in the order they were made.
      expect(logLines.map((line) => (JSON.parse(line) as { path?: string }).path).filter(Boolean)).toEqual(['/', '/advert/api/InformationApi/itemList'])
    },
    TEST_TIMEOUT_MS,
  )

  it(
    'says what is missing and exits 1 when the service is not built',
    async () => {
      // With vite not linked into the tree, the start script cannot rebuild what is removed here,
      // so it has to refuse.
      rmSync(join(tree, 'build'), { recursive: true })
      const running = npmStart({})
      expect(await running.exited()).toBe(1)
      expect(running.stderr()).toMatch(
        /^Lumora could not start: the service is not built \(build\/main\.js, build\/content\.js missing\): build it with npm run build in a checkout with the development packages \(npm ci\)$/m,
      )
    },
    TEST_TIMEOUT_MS,
  )
})
