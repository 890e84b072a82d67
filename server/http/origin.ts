import type { FastifyRequest } from 'fastify'

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/

const validHost = (host: unknown): host is string => typeof host === 'string' && HOST.test(host)

/**
 * Scheme and host the client used to reach us. Behind a trusted proxy (LUMORA_TRUST_PROXY) they are the forwarded
 * ones; a forwarded value that is not a plain scheme or host falls back to the request's own, and a missing or odd
 * Host to the socket's address.
 */
export function requestOrigin(request: FastifyRequest): string {
  const encrypted = 'encrypted' in request.socket && request.socket.encrypted === true
  const scheme = request.protocol === 'https' || request.protocol === 'http' ? request.protocol : encrypted ? 'https' : 'http'
  const host = validHost(request.host) ? request.host : validHost(request.headers.host) ? request.headers.host : undefined
  if (host !== undefined) return `${scheme}://${host}`
  const { localAddress = '127.0.0.1', localPort } = request.socket
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress
  return `${scheme}://${address}:${localPort ?? 80}`
}
