import type { FastifyRequest } from 'fastify'

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/

/** Scheme and host the client used to reach us; a missing or odd Host falls back to the socket's own address. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`
  const { localAddress = '127.0.0.1', localPort } = request.socket
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress
  return `${request.protocol}://${address}:${localPort ?? 80}`
}
