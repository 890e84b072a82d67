// Prints Lumora's performance figures, each beside its reference. Not part of npm test.
import { execFileSync } from 'node:child_process'
import { benchBundle } from './bundle'
import { benchServer } from './server'
import { benchFirstTitle } from './first-title'

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const sections: [string, () => Promise<string[]> | string[]][] = [
    ['Bundle', () => benchBundle()],
    ['News feed: first title painted', benchFirstTitle],
    ['Content service: InformationPage at 100 connections', benchServer],
  ]
  for (const [title, run] of sections) {
    console.log(`\n== ${title}`)
    for (const line of await run()) console.log(line)
  }
}

await main()
