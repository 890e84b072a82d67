// Prints Lumora's performance figures, each beside its reference, and ends with every figure beside its goal.
// Not part of npm test.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { benchArticle } from './article'
import { benchAxe } from './axe'
import { benchBundle } from './bundle'
import { budgetTable, notTaken, type Figure, type SectionResult } from './figures'
import { benchFirstTitle } from './first-title'
import { benchLighthouse } from './lighthouse'
import { benchServer } from './server'
import { benchStartBytes } from './start-bytes'
import { benchVideoFeed } from './video-feed'

async function main(): Promise<void> {
  const started = Date.now()
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  // Every section measures this copy, so a rebuild of dist/ meanwhile cannot mix two builds into one run.
  const build = mkdtempSync(join(tmpdir(), 'lumora-bench-dist-'))
  cpSync('dist', build, { recursive: true })
  const sections: [string, () => Promise<SectionResult> | SectionResult][] = [
    ['Bundle', () => benchBundle(build)],
    ['News feed: first title painted', () => benchFirstTitle(build)],
    ['News feed: bytes of one start, compressed and not', () => benchStartBytes(build)],
    ['News feed: Lighthouse (mobile)', () => benchLighthouse(build)],
    ['Video feed', () => benchVideoFeed(build)],
    ['Article', () => benchArticle(build)],
    ['Every screen: axe-core', () => benchAxe(build)],
    ['Content service: one process, four processes and load, per store', benchServer],
  ]
  // `npm run bench -- video title` runs only the sections whose titles name one of the words
  const wanted = process.argv.slice(2).map((word) => word.toLowerCase())
  const chosen = wanted.length === 0 ? sections : sections.filter(([title]) => wanted.some((word) => title.toLowerCase().includes(word)))
  const figures: Figure[] = []
  try {
    for (const [title, run] of chosen) {
      console.log(`\n== ${title}`)
      try {
        const result = await run()
        for (const line of result.lines) console.log(line)
        figures.push(...result.figures)
      } catch (error) {
        const why = `failed: ${error instanceof Error ? error.message : String(error)}`
        console.log(why)
        figures.push(notTaken(title, why, 'runs'))
        process.exitCode = 1
      }
    }
  } finally {
    rmSync(build, { recursive: true, force: true })
  }
  console.log(`\n== Budgets (run took ${((Date.now() - started) / 60_000).toFixed(1)} min)`)
  for (const line of budgetTable(figures)) console.log(line)
}

await main()
