// Services measured as they run in production: programs of their own, started and stopped by their pid.
import { execFileSync, spawn } from 'node:child_process'
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const START_TIMEOUT_MS = 60_000
const STOP_GRACE_MS = 15_000
const LOOK_EVERY_MS = 50
const LISTENING = /listening on (http:\/\/\S+)/

const SERVICE_PROGRAM = 'server/main.ts'
export const BARE_PROGRAM = 'scripts/bench/bare-server.ts'

export interface Program {
  url: string
  pid: number
  stop(): Promise<void>
}

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }))

/** The CPU time a process has used so far, user and system, from Linux's /proc; undefined elsewhere. */
export function cpuSeconds(pid: number): number | undefined {
  try {
    // the fields after the command name (in parentheses, and it may hold spaces); utime and stime are the 14th and 15th
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? []
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND
  } catch {
    return undefined
  }
}

/**
 * Runs a TypeScript program with `env` and waits for the "listening on URL" line it prints once ready. Its output
 * goes to a file, as a service's log would, rather than to a pipe that this process would have to read.
 */
export function startProgram(program: string, env: Record<string, string>, args: string[] = []): Promise<Program> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-out-'))
  const file = join(dir, 'stdout')
  const out = openSync(file, 'a')
  const child = spawn(process.execPath, ['--import', 'tsx', program, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', out, 'pipe'],
  })
  closeSync(out)
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS)
      await exited
      clearTimeout(timer)
    }
    rmSync(dir, { recursive: true, force: true })
  }
  return new Promise((resolve, reject) => {
    let err = ''
    const fail = (why: string): void => {
      clearTimeout(timer)
      clearInterval(look)
      void stop().then(() => reject(new Error(`${program} ${why}: ${err.trim().split('\n').slice(-3).join(' | ')}`)))
    }
    const timer = setTimeout(() => fail(`printed no address within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS)
    const early = (code: number | null, signal: string | null): void => fail(`exited (${signal ?? code}) before listening`)
    child.once('exit', early)
    child.stderr?.on('data', (chunk: Buffer) => (err = (err + chunk.toString()).slice(-4000)))
    const look = setInterval(() => {
      const url = LISTENING.exec(readFileSync(file, 'utf8'))?.[1]
      if (url === undefined) return
      clearTimeout(timer)
      clearInterval(look)
      child.off('exit', early)
      resolve({ url, pid: child.pid ?? 0, stop })
    }, LOOK_EVERY_MS)
  })
}

/**
 * The Content service with `workers` processes over the store that `storeEnv` names, on a free loopback port; `env`
 * adds settings (a log level, say).
 */
export const startService = (storeEnv: Record<string, string>, workers: number, env: Record<string, string> = {}): Promise<Program> =>
  startProgram(SERVICE_PROGRAM, { ...storeEnv, PORT: '0', HOST: '127.0.0.1', LUMORA_WORKERS: String(workers), ...env })
