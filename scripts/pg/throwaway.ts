// A PostgreSQL cluster of our own for a test or bench run: a fresh folder, a free port on 127.0.0.1, gone on stop.
import { execFile } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)

const DEBIAN_ROOT = '/usr/lib/postgresql'
const OLDEST_MAJOR = 15
const COMMAND_TIMEOUT_MS = 60_000
const START_ATTEMPTS = 3
const USER = 'app'
const DATABASE = 'appdb'

export interface ThrowawayPostgres {
  /** postgres://app@127.0.0.1:PORT/appdb, trusting local connections. */
  url: string
  /** The cluster's own folder, removed on stop. */
  folder: string
  /** Stops the server as an outage would (open connections are cut), keeping its folder and port. */
  pause(): Promise<void>
  /** Starts it again after a pause, on the same port with the same data; resolves once it accepts connections. */
  resume(): Promise<void>
  /**
   * Stops every server process (SIGSTOP) as a hung machine would: connections stay open and new ones are accepted by
   * the kernel, but nothing is answered. Call thaw before stop.
   */
  freeze(): void
  /** Lets the frozen processes run again (SIGCONT). */
  thaw(): void
  /** Stops the server and removes its folder; calling it again does nothing. */
  stop(): Promise<void>
}

/** The folder holding initdb and pg_ctl: PG_BIN when set, else the newest Debian install of version 15 or later. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env['PG_BIN']
  if (given !== undefined && given !== '') return existsSync(join(given, 'initdb')) ? given : undefined
  if (!existsSync(DEBIAN_ROOT)) return undefined
  const majors = readdirSync(DEBIAN_ROOT)
    .filter((name) => /^[0-9]+$/.test(name) && Number(name) >= OLDEST_MAJOR)
    .sort((a, b) => Number(b) - Number(a))
  return majors.map((major) => join(DEBIAN_ROOT, major, 'bin')).find((bin) => existsSync(join(bin, 'initdb')))
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

// The server refuses to run as root, so under root every command runs as the postgres user on a folder it owns.
type Runner = (command: string, args: string[]) => Promise<void>

async function asServerUser(folder: string): Promise<Runner> {
  const root = process.getuid?.() === 0
  if (root) {
    const ids = await Promise.all(['-u', '-g'].map((flag) => run('id', [flag, 'postgres'])))
    const [uid, gid] = ids.map(({ stdout }) => Number(stdout.trim()))
    chownSync(folder, uid ?? 0, gid ?? 0)
  }
  return async (command, args) => {
    const [file, argv] = root ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args]
    await run(file, argv, { cwd: folder, timeout: COMMAND_TIMEOUT_MS })
  }
}

const serverOptions = (port: number, folder: string): string =>
  [
    '-c listen_addresses=127.0.0.1',
    `-p ${port}`,
    `-k ${folder}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    // parallel test files each open a pool of their own
    '-c max_connections=400',
  ].join(' ')

function lastLines(file: string, count: number): string {
  return existsSync(file) ? readFileSync(file, 'utf8').trimEnd().split('\n').slice(-count).join(' | ') : ''
}

const parentOf = (pid: number): number | undefined => {
  try {
    // the command name in the second field may hold spaces and parentheses: the fields after the last ")" are plain
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
  } catch {
    return undefined
  }
}

// A process gone meanwhile needs no signal.
function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error
  }
}

// Stops the postmaster named by the data folder, then the backends and helpers it forked (it forks no more once stopped).
function stopServerProcesses(data: string): number[] {
  const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0])
  signal(postmaster, 'SIGSTOP')
  const children = readdirSync('/proc')
    .filter((name) => /^[0-9]+$/.test(name))
    .map(Number)
    .filter((pid) => parentOf(pid) === postmaster)
  for (const pid of children) signal(pid, 'SIGSTOP')
  return [postmaster, ...children]
}

/** Starts a throwaway cluster (about a second); the caller must stop it. */
export async function startThrowawayPostgres(bin: string | undefined = findPostgresBin()): Promise<ThrowawayPostgres> {
  if (bin === undefined) throw new Error('no PostgreSQL server binaries found (install postgresql, or set PG_BIN)')
  const folder = mkdtempSync(join(tmpdir(), 'lumora-pg-'))
  const data = join(folder, 'data')
  const log = join(folder, 'server.log')
  const tool = (name: string): string => join(bin, name)
  let as: Runner | undefined
  let started = false
  try {
    as = await asServerUser(folder)
    await as(tool('initdb'), ['-D', data, '-U', USER, '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync', '--no-instructions'])
    const runAs = as
    const pgCtl = (...args: string[]): Promise<void> => runAs(tool('pg_ctl'), ['-D', data, ...args])
    const startOn = (port: number): Promise<void> => pgCtl('-l', log, '-w', '-t', '30', '-o', serverOptions(port, folder), 'start')
    for (let attempt = 1; ; attempt++) {
      const port = await freePort()
      try {
        await startOn(port)
      } catch (error) {
        // another process may have taken the port between the probe and the start
        if (attempt < START_ATTEMPTS) continue
        throw error
      }
      started = true
      await as(tool('createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', USER, DATABASE])
      let stopped = false
      let paused = false
      let frozen: number[] = []
      const thaw = (): void => {
        for (const pid of frozen) signal(pid, 'SIGCONT')
        frozen = []
      }
      const stopServer = (): Promise<void> => pgCtl('-m', 'fast', '-w', 'stop')
      return {
        url: `postgres://${USER}@127.0.0.1:${port}/${DATABASE}`,
        folder,
        pause: async () => {
          await stopServer()
          paused = true
        },
        resume: async () => {
          await startOn(port)
          paused = false
        },
        freeze: () => {
          frozen = stopServerProcesses(data)
        },
        thaw,
        stop: async () => {
          if (stopped) return
          stopped = true
          thaw()
          try {
            if (!paused) await stopServer()
          } finally {
            rmSync(folder, { recursive: true, force: true })
          }
        },
      }
    }
  } catch (error) {
    const detail = lastLines(log, 3)
    if (started) await as?.(tool('pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined)
    rmSync(folder, { recursive: true, force: true })
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error)
    throw new Error(`could not start a throwaway PostgreSQL: ${reason}${detail === '' ? '' : ` (server log: ${detail})`}`, { cause: error })
  }
}
