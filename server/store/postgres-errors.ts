import { ContentSetupError } from './postgres-seed'

/** Where a PostgreSQL address points, without its user or password: "127.0.0.1:5432/appdb". */
export function describePlace(url: string): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  if (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') return undefined
  const host = parsed.host === '' ? 'the local socket' : parsed.host
  return `${host}${decodeURIComponent(parsed.pathname)}`
}

// Network failures by their Node code, told in words an operator acts on.
const NETWORK: Record<string, string> = {
  ECONNREFUSED: 'connection refused (is the server running and listening there?)',
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be looked up',
  EHOSTUNREACH: 'the host cannot be reached',
  ENETUNREACH: 'the network cannot be reached',
  ECONNRESET: 'the server closed the connection',
}

const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : undefined

/** One line saying why a PostgreSQL store did not open; never the password. */
export function openFailureReason(error: unknown, url: string, connectTimeoutMs: number): string {
  const code = codeOf(error)
  const message = error instanceof Error ? error.message : String(error)
  let reason: string
  if (code !== undefined && NETWORK[code] !== undefined) reason = NETWORK[code]
  else if (error instanceof ContentSetupError) reason = message
  else if (/timeout/i.test(message)) reason = `no answer within ${connectTimeoutMs / 1000} s`
  else reason = message
  const password = passwordOf(url)
  const line = reason.split('\n')[0] ?? ''
  return password === '' ? line : line.split(password).join('***')
}

function passwordOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url).password)
  } catch {
    return ''
  }
}
