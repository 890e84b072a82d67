import type { IncomingMessage } from 'node:http'
import { isIPv6 } from 'node:net'
import type { FastifyRequest } from 'fastify'

// A DNS name (underscores too: container names have them) or an IPv4 address, or a bracketed IPv6 address; a port
// of 1 to 5 digits that is at most 65535.
const LABEL = '[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?'
const HOST = new RegExp(`^(?:(${LABEL}(?:\\.${LABEL})*)\\.?|\\[([0-9A-Fa-f:.]+)\\])(?::([0-9]{1,5}))?$`)
const MAX_NAME = 253

/** A Host header (or forwarded host) that names a host and maybe a port, and nothing else. */
export function wellFormedHost(host: unknown): host is string {
  if (typeof host !== 'string') return false
  const match = HOST.exec(host)
  if (match === null) return false
  const [, name, ipv6, port] = match
  if (name !== undefined && name.length > MAX_NAME) return false
  if (ipv6 !== undefined && !isIPv6(ipv6)) return false
  return port === undefined || Number(port) <= 65535
}

/**
 * Scheme and host the client used to reach us. Behind a trusted proxy (LUMORA_TRUST_PROXY) they are the forwarded
 * ones; a forwarded value that is not a plain scheme or host falls back to the request's own, and a missing Host
 * (HTTP/1.0) to the socket's address. A malformed Host never gets here (see host-check.ts).
 */
function requestOrigin(request: FastifyRequest): string {
  const encrypted = 'encrypted' in request.socket && request.socket.encrypted === true
  const scheme = request.protocol === 'https' || request.protocol === 'http' ? request.protocol : encrypted ? 'https' : 'http'
  const host = wellFormedHost(request.host) ? request.host : wellFormedHost(request.headers.host) ? request.headers.host : undefined
  if (host !== undefined) return `${scheme}://${host}`
  return socketOrigin(request.raw, scheme)
}

function socketOrigin(request: IncomingMessage, scheme: string): string {
  const { localAddress = '127.0.0.1', localPort } = request.socket
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress
  return `${scheme}://${address}:${localPort ?? 80}`
}

/** Where the addresses in a request's answer start. */
export type OriginOf = (request: FastifyRequest) => string

/**
 * With the service's own address set (LUMORA_BASE_URL), every answer's addresses start there, whatever the request
 * says; without it, at the origin the client reached us at.
 */
export function originOf(baseUrl: string | undefined): OriginOf {
  if (baseUrl === undefined) return requestOrigin
  // the app joins its paths to the base the same way (src/common/endpoints.ts)
  const root = baseUrl.replace(/\/+$/, '')
  return () => root
}
