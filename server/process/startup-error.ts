import { redact } from '../observe/redact'

/** A start-up failure whose message is all the operator needs to see. */
export class StartupError extends Error {}

interface SystemError extends Error {
  code?: string
  syscall?: string
  address?: string
  port?: number
}

const LISTEN_PROBLEMS: Record<string, string> = {
  EADDRINUSE: 'the port is already in use (choose another with PORT)',
  EACCES: 'permission denied (ports below 1024 need privileges)',
  EADDRNOTAVAIL: 'the address is not one of this machine (check HOST)',
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const { code, syscall, address, port } = error as SystemError
  const problem = code === undefined ? undefined : LISTEN_PROBLEMS[code]
  if (problem !== undefined && (syscall === 'listen' || syscall === 'bind')) {
    const where = address === undefined ? '' : ` ${address.includes(':') ? `[${address}]` : address}${port === undefined ? '' : `:${port}`}`
    return `cannot listen on${where}: ${problem}`
  }
  return error.message
}

/** One line for the operator: what stopped the start, with no stack trace and no secret. */
export function startupMessage(error: unknown, env: NodeJS.ProcessEnv): string {
  const line =
    describe(error)
      .split('\n')
      .find((part) => part.trim() !== '') ?? 'unknown error'
  return `Lumora could not start: ${redact(line.trim(), env['DATABASE_URL'])}`
}
