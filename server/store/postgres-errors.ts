import { asUnavailable, codeOf } from './faults'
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
  EPIPE: 'the server closed the connection',
  ETIMEDOUT: 'the connection timed out',
}

// Server errors that say it cannot serve now: SQLSTATE class 08 (connection exception) and these.
const UNAVAILABLE_STATES: Record<string, string> = {
  '57P01': 'the server is shutting down',
  '57P02': 'the server is restarting after a crash',
  '57P03': 'the server is not accepting connections yet',
  '53300': 'the server has too many connections',
  // the statement time-out: the server is too slow to answer now
  '57014': 'a query ran past its time limit',
}

// What the driver itself says when a connection is cut or never made.
const SLOW = /^(timeout exceeded when trying to connect|timeout expired|Query read timeout|Connection terminated due to connection timeout)/
const CUT = /^(Connection terminated|Client has encountered a connection error|Client was closed)/

/** Why a failed query is a database outage, in a few words; undefined for any other fault (a bug, a bad statement). */
export function postgresOutage(error: unknown): string | undefined {
  const code = codeOf(error)
  if (code !== undefined) {
    if (NETWORK[code] !== undefined) return `PostgreSQL: ${NETWORK[code]}`
    if (UNAVAILABLE_STATES[code] !== undefined) return `PostgreSQL: ${UNAVAILABLE_STATES[code]}`
    if (code.startsWith('08')) return 'PostgreSQL: the connection failed'
  }
  const message = error instanceof Error ? error.message : ''
  if (SLOW.test(message)) return 'PostgreSQL: no answer in time'
  if (CUT.test(message)) return 'PostgreSQL: the connection was cut'
  return undefined
}

/** The outcome of a query, with a database outage told as a StoreUnavailableError. */
export const outageTold = <T>(query: Promise<T>): Promise<T> =>
  query.catch((error: unknown) => {
    throw asUnavailable(error, postgresOutage)
  })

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
