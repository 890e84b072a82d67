/*
 * Starts a service on a given build, drives one Lighthouse run against it in a separate headless
 * Chromium, and returns printable lines with judged figures. The resources nest: the profile
 * directory is made first, then the service, then the browser, and the `finally` blocks release
 * them in the opposite order, so Chromium has exited before its profile is deleted. Launching and
 * running each have a time limit, so a hung browser becomes an error. Without a Chromium nothing
 * is started, and the scores are reported as not taken.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, findChromium } from '../browser'
import { notTaken, type SectionResult } from './figures'
import { GOOD_SCORE, SCORE_GOAL, lighthouseFigures, lighthouseRows } from './lighthouse-rows'
import { withService } from './service'

const RUN_TIMEOUT_MS = 120_000
const LAUNCH_TIMEOUT_MS = 15_000
const EXIT_GRACE_MS = 5_000

/** A headless Chromium of our own with a fresh profile, and the port Lighthouse drives it through. */
function launchChromium(executablePath: string, profileDir: string): Promise<{ child: ChildProcess; port: number }> {
  // Chromium's sandbox refuses to run as root, hence the switch for user id 0. Port 0 lets the
  // system choose a free port, which is then read from the browser's output.
  const args = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...CHROMIUM_ARGS,
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-port=0',
    'about:blank',
  ]
  // Only stderr is piped, because that is where Chromium announces its DevTools address.
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => fail(new Error(`Chromium did not open its DevTools port within ${LAUNCH_TIMEOUT_MS} ms`)), LAUNCH_TIMEOUT_MS)
    // This also runs when the browser exits later, after a successful launch. The promise is
    // settled by then, so the rejection has no effect.
    const fail = (error: Error): void => {
      clearTimeout(timer)
      // Both are null only while the child has not ended, so a process that is already gone is not
      // signalled.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
      reject(error)
    }
    child.once('error', fail)
    child.once('exit', (code) => fail(new Error(`Chromium exited (${code}) before opening its DevTools port: ${seen.slice(-500)}`)))
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      // The search covers all output so far, as the line may arrive split over several chunks.
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)?.[1]
      if (port === undefined) return
      clearTimeout(timer)
      // Stderr must keep flowing without a listener: if nobody read the pipe, it could fill up and
      // block Chromium.
      child.stderr?.removeAllListeners('data').resume()
      resolve({ child, port: Number(port) })
    })
  })
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  child.kill('SIGTERM')
  // A browser that ignores SIGTERM is killed after the grace period, so the wait below comes to an
  // end.
  const timer = setTimeout(() => child.kill('SIGKILL'), EXIT_GRACE_MS)
  await exited
  clearTimeout(timer)
}

async function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  work.catch(() => {}) // a run cut short may still reject later
  try {
    // Losing the race does not cancel `work`. Here the caller's `finally` then stops the browser
    // that the run depends on.
    return await Promise.race([work, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms)))])
  } finally {
    // A timer left pending would keep the process alive for up to the full limit after a quick
    // run.
    clearTimeout(timer)
  }
}

/** One Lighthouse run (mobile, default throttling) on the news feed served by the Content service. */
export async function benchLighthouse(buildDir: string): Promise<SectionResult> {
  const executablePath = findChromium()
  if (!executablePath) {
    // Skipped scores keep their goals, so they still show up in the budget table.
    const skipped = (name: string, goal: number) => notTaken(`Lighthouse ${name}, news feed`, 'skipped: no Chromium', `≥ ${goal}`)
    return {
      lines: ['Lighthouse: skipped (no Chromium found)'],
      figures: [skipped('performance', SCORE_GOAL), skipped('accessibility', GOOD_SCORE), skipped('best practices', GOOD_SCORE)],
    }
  }
  const profileDir = mkdtempSync(join(tmpdir(), 'lumora-lighthouse-'))
  try {
    return await withService(buildDir, async (url) => {
      const { child, port } = await launchChromium(executablePath, profileDir)
      try {
        const run = lighthouse(`${url}/`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] })
        const result = await withinTime(run, RUN_TIMEOUT_MS, 'the Lighthouse run')
        if (!result) throw new Error('Lighthouse returned no report')
        const settings = result.lhr.configSettings
        return {
          lines: [`one run on ${result.lhr.finalDisplayedUrl}, ${settings.formFactor}, ${settings.throttlingMethod} throttling`, ...lighthouseRows(result.lhr)],
          figures: lighthouseFigures(result.lhr),
        }
      } finally {
        // Runs after a timeout or a missing report too, and waits for the exit so that the profile
        // is no longer in use when it is removed.
        await stop(child)
      }
    })
  } finally {
    rmSync(profileDir, { recursive: true, force: true })
  }
}
