// Services measured as they run in production: programs of their own, started and stopped by their pid.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'

const START_TIMEOUT_MS = 60_000
const STOP_GRACE_MS = 15_000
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

/** Runs a TypeScript program with `env` and waits for the "listening on URL" line it prints once ready. */
export function startProgram(program: string, env: Record<string, string>, args: string[] = []): Promise<Program> {
  const child = spawn(process.execPath, ['--import', 'tsx', program, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS)
    await exited
    clearTimeout(timer)
  }
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    const fail = (why: string): void => {
      clearTimeout(timer)
      void stop().then(() => reject(new Error(`${program} ${why}: ${err.trim().split('\n').slice(-3).join(' | ')}`)))
    }
    const timer = setTimeout(() => fail(`printed no address within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS)
    const early = (code: number | null, signal: string | null): void => fail(`exited (${signal ?? code}) before listening`)
    child.once('exit', early)
    child.stderr.on('data', (chunk: Buffer) => (err = (err + chunk.toString()).slice(-4000)))
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const url = LISTENING.exec(out)?.[1]
      if (url === undefined) return
      clearTimeout(timer)
      child.off('exit', early)
      child.stdout.removeAllListeners('data').resume()
      resolve({ url, pid: child.pid ?? 0, stop })
    })
  })
}

/** The Content service with `workers` processes over the store that `storeEnv` names, on a free loopback port. */
export const startService = (storeEnv: Record<string, string>, workers: number): Promise<Program> =>
  startProgram(SERVICE_PROGRAM, { ...storeEnv, PORT: '0', HOST: '127.0.0.1', LUMORA_WORKERS: String(workers) })
