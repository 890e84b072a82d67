import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, readlinkSync, realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../../../', import.meta.url))
const MAIN = fileURLToPath(new URL('../../main.ts', import.meta.url))

/** Long enough for tsx to load the service in a few processes at once on a busy machine. */
export const START_TIMEOUT_MS = 30_000

export interface ServiceProcess {
  pid: number
  stdout(): string
  stderr(): string
  /** Resolves with the first match of `pattern` in the stream, or rejects after `timeoutMs`. */
  waitFor(stream: 'stdout' | 'stderr', pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>
  /** The exit code (or signal name) once the process has ended; rejects after `timeoutMs`. */
  exited(timeoutMs?: number): Promise<number | string>
  signal(signal: NodeJS.Signals): void
}

/** The environment of the test run without any setting of ours, so only the given ones apply. */
function cleanEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const inherited = Object.entries(process.env).filter(([name]) => !/^(?:LUMORA_|DATABASE_URL$|PORT$|HOST$)/.test(name))
  return { ...Object.fromEntries(inherited), ...env }
}

function deadline<T>(what: string, timeoutMs: number, wait: (done: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stopWaiting()
      reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`))
    }, timeoutMs)
    const stopWaiting = wait((value) => {
      clearTimeout(timer)
      stopWaiting()
      resolve(value)
    })
  })
}

/** `server/main.ts` run as its own program through tsx, as the built service runs `build/main.js`. */
export function startServiceProcess(env: NodeJS.ProcessEnv): ServiceProcess {
  return startCommand([process.execPath, '--import', 'tsx', MAIN], ROOT, env)
}

/** Any command that runs the service, in `cwd`, with only the given settings of ours. */
export function startCommand([file = '', ...args]: string[], cwd: string, env: NodeJS.ProcessEnv): ServiceProcess {
  const child: ChildProcess = spawn(file, args, { cwd, env: cleanEnv(env), stdio: ['ignore', 'pipe', 'pipe'] })
  const text = { stdout: '', stderr: '' }
  child.stdout?.on('data', (chunk: Buffer) => (text.stdout += chunk.toString('utf8')))
  child.stderr?.on('data', (chunk: Buffer) => (text.stderr += chunk.toString('utf8')))
  const ended = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)))
  if (child.pid === undefined) throw new Error('the service process did not start')
  return {
    pid: child.pid,
    stdout: () => text.stdout,
    stderr: () => text.stderr,
    waitFor: (stream, pattern, timeoutMs = START_TIMEOUT_MS) =>
      deadline(`${pattern} on ${stream}; it has ${JSON.stringify(text[stream])}`, timeoutMs, (done) => {
        const look = (): void => {
          const match = text[stream].match(pattern)
          if (match !== null) done(match)
        }
        const source = child[stream]
        source?.on('data', look)
        queueMicrotask(look)
        return () => source?.off('data', look)
      }),
    exited: (timeoutMs = START_TIMEOUT_MS) =>
      deadline('the service process to exit', timeoutMs, (done) => {
        void ended.then(done)
        return () => undefined
      }),
    signal: (signal) => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal)
    },
  }
}

/** Ends a service that a test may have left running, and waits until it has. */
export async function killed(service: ServiceProcess | undefined): Promise<void> {
  service?.signal('SIGKILL')
  await service?.exited()
}

const NODE = realpathSync(process.execPath)

/** The Node processes `pid` has forked (tsx's esbuild helper is not one). */
export function nodeChildren(pid: number): number[] {
  const file = `/proc/${pid}/task/${pid}/children`
  if (!existsSync(file)) return []
  const pids = readFileSync(file, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
  return pids.filter((child) => {
    try {
      return readlinkSync(`/proc/${child}/exe`) === NODE
    } catch {
      return false
    }
  })
}

/** Whether `pid` is alive (a zombie waiting to be reaped is not). */
export function isRunning(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))
  } catch {
    return false
  }
}
