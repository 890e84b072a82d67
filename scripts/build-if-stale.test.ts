/*
 * Lays out small trees of empty files with chosen dates in a temporary folder and checks what
 * isStale and unbuilt conclude from them. A case lists files with an offset in seconds, tree
 * writes them under the shared root, and the function under test gets that root in place of the
 * repository's. For isStale the order of the dates decides, while unbuilt looks only at which
 * files exist. No build runs here.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PARTS, isStale, unbuilt } from './build-if-stale.mjs'

let root: string

// A fresh folder per case: a file left over from an earlier one could pass for a build output or a
// newer source.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lumora-stale-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** Writes each file, dated that many seconds after an hour ago. */
function tree(files: Record<string, number>): void {
  // An hour back, so that the offsets of a few seconds used below still give dates in the past.
  const base = Date.now() / 1000 - 3600
  for (const [file, at] of Object.entries(files)) {
    const path = join(root, file)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, '')
    // Dates are set by hand because files written in one go would otherwise differ by next to
    // nothing, and by the order they are listed in.
    utimesSync(path, base + at, base + at)
  }
  // the folders' own dates must not count for more than their files
  for (const folder of ['src', 'src/pages', 'server', 'server/http', 'server/testing', 'contract']) {
    // Comes after all files are written, since adding an entry to a folder renews the folder's own
    // date. isStale counts that date too: a src dated now would make every build look old.
    try {
      utimesSync(join(root, folder), base, base)
    } catch {
      // not in this tree
    }
  }
}

describe('isStale', () => {
  // The oldest output is what counts. With outputs at 2 and 4 and a source at 3, the minimum is 2
  // and 3 > 2 makes the service stale; measured against the newer output it would have passed as
  // fresh.
  it.each<[string, 'app' | 'service', Record<string, number>, boolean]>([
    ['the app, never built', 'app', { 'src/main.ts': 1 }, true],
    ['the app, built after its last change', 'app', { 'src/main.ts': 1, 'dist/index.html': 2 }, false],
    ['the app, a screen changed since', 'app', { 'src/pages/a.ts': 3, 'dist/index.html': 2 }, true],
    ['the app, the shared contract changed since', 'app', { 'src/main.ts': 1, 'contract/records.ts': 3, 'dist/index.html': 2 }, true],
    ['the app, only a test changed since', 'app', { 'src/main.ts': 1, 'src/pages/a.test.ts': 3, 'dist/index.html': 2 }, false],
    ['the app, the locked packages changed since', 'app', { 'src/main.ts': 1, 'package-lock.json': 3, 'dist/index.html': 2 }, true],
    ['the service, one of its two files missing', 'service', { 'server/main.ts': 1, 'build/main.js': 2 }, true],
    ['the service, built after its last change', 'service', { 'server/http/a.ts': 1, 'build/main.js': 2, 'build/content.js': 2 }, false],
    ['the service, changed after the older of its files', 'service', { 'server/http/a.ts': 3, 'build/main.js': 2, 'build/content.js': 4 }, true],
    ['the service, the content command changed since', 'service', { 'scripts/content.ts': 3, 'build/main.js': 2, 'build/content.js': 2 }, true],
    [
      'the service, only a test helper changed since',
      'service',
      { 'server/main.ts': 1, 'server/testing/x.ts': 3, 'build/main.js': 2, 'build/content.js': 2 },
      false,
    ],
    ['a built tree with no sources beside it', 'service', { 'build/main.js': 2, 'build/content.js': 2 }, false],
  ])('%s: %s', (_, part, files, stale) => {
    tree(files)
    expect(isStale(PARTS[part], root)).toBe(stale)
  })
})

describe('unbuilt', () => {
  const BUILT = { 'build/main.js': 1, 'build/content.js': 1, 'dist/index.html': 1 }
  const ADVICE = 'build it with npm run build in a checkout with the development packages (npm ci)'

  // Parts are looked at service first and only the first incomplete one is reported, so an empty
  // tree names the service's two files and not the app's.
  it.each<[string, Record<string, number>, Record<string, string>, string | undefined]>([
    ['a whole build', BUILT, {}, undefined],
    ['no build at all', {}, {}, `the service is not built (build/main.js, build/content.js missing): ${ADVICE}`],
    ['no app', { 'build/main.js': 1, 'build/content.js': 1 }, {}, `the app is not built (dist/index.html missing): ${ADVICE}`],
    ['no app, but one named by LUMORA_APP_DIR', { 'build/main.js': 1, 'build/content.js': 1 }, { LUMORA_APP_DIR: '/srv/app' }, undefined],
  ])('%s', (_, files, env, said) => {
    tree(files)
    expect(unbuilt(env, root)).toBe(said)
  })
})
