// What a content answer depends on besides the stored content, as one string.
import type { IncomingMessage } from 'node:http'
import type { TLSSocket } from 'node:tls'

// Header values cannot hold a line break, so the parts of a key cannot run into each other; the body comes last.
const SEP = '\n'

/**
 * What the addresses in an answer are built from (see ../origin.ts): the Host header and the socket's own address, and,
 * when a proxy's headers are present, those and the peer that sent them (whether it is trusted).
 * Requests equal in these are given the same origin.
 */
function originInputs(request: IncomingMessage): string {
  const { headers, socket } = request
  const tls = (socket as Partial<TLSSocket>).encrypted === true ? 'https' : 'http'
  const own = (headers.host ?? '') + SEP + socket.localAddress + SEP + socket.localPort + SEP + tls
  const forwardedHost = headers['x-forwarded-host']
  const forwardedProto = headers['x-forwarded-proto']
  const forwarded = headers.forwarded
  if (forwardedHost === undefined && forwardedProto === undefined && forwarded === undefined) return own
  return [own, forwardedHost, forwardedProto, forwarded, socket.remoteAddress].join(SEP)
}

/**
 * Everything a content answer depends on besides the stored content: the endpoint, the origin's inputs, the Origin
 * header (CORS), and the body's exact bytes (equal bytes parse to equal parameters).
 */
export const answerKey = (request: IncomingMessage, body: Buffer): string =>
  request.url + SEP + originInputs(request) + SEP + (request.headers.origin ?? '') + SEP + body.toString('latin1')
