// Prints Lumora's performance figures, each beside its reference. Not part of npm test.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { benchArticle } from './article'
import { benchBundle } from './bundle'
import { benchFirstTitle } from './first-title'
import { benchLighthouse } from './lighthouse'
import { benchServer } from './server'
import { benchVideoFeed } from './video-feed'

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  // Every section measures this copy, so a rebuild of dist/ meanwhile cannot mix two builds into one run.
  const build = mkdtempSync(join(tmpdir(), 'lumora-bench-dist-'))
  cpSync('dist', build, { recursive: true })
  const sections: [string, () => Promise<string[]> | string[]][] = [
    ['Bundle', () => benchBundle(build)],
    ['News feed: first title painted', () => benchFirstTitle(build)],
    ['News feed: Lighthouse (mobile)', () => benchLighthouse(build)],
    ['Video feed', () => benchVideoFeed(build)],
    ['Article', () => benchArticle(build)],
    ['Content service: InformationPage at 100 connections', benchServer],
  ]
  try {
    for (const [title, run] of sections) {
      console.log(`\n== ${title}`)
      try {
        for (const line of await run()) console.log(line)
      } catch (error) {
        console.log(`failed: ${error instanceof Error ? error.message : String(error)}`)
        process.exitCode = 1
      }
    }
  } finally {
    rmSync(build, { recursive: true, force: true })
  }
}

await main()
