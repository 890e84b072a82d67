// Each request's id: the trusted proxy's X-Request-Id, so that its log and ours can be joined, or one made here.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { BlockList, isIPv4 } from 'node:net'
import type { TrustProxy } from '../config'

// The ranges Fastify's trust-proxy names stand for.
const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
}

/** A proxy's id of visible ASCII, not too long to log. */
const ID = /^[\x21-\x7e]{1,128}$/

/** Whether the peer that sent a request is a proxy LUMORA_TRUST_PROXY trusts, as Fastify judges the nearest hop. */
function trustedPeer(trust: TrustProxy): (address: string | undefined) => boolean {
  if (typeof trust === 'boolean') return () => trust
  const list = new BlockList()
  for (const entry of trust.flatMap((name) => NAMED[name] ?? [name])) {
    const [address = '', prefix] = entry.split('/')
    const family = isIPv4(address) ? 'ipv4' : 'ipv6'
    if (prefix === undefined) list.addAddress(address, family)
    else list.addSubnet(address, Number(prefix), family)
  }
  // an IPv4 peer seen on a dual-stack socket (::ffff:a.b.c.d) is checked against the IPv4 ranges
  return (address) => address !== undefined && list.check(address, isIPv4(address) ? 'ipv4' : 'ipv6')
}

/** The id of each request: X-Request-Id from a trusted proxy, else this app's prefix and a count. */
export function requestIds(trust: TrustProxy): (request: IncomingMessage) => string {
  const trusted = trustedPeer(trust)
  // apart from every other process's and app's ids, as workers log side by side
  const prefix = randomBytes(4).toString('hex')
  let count = 0
  return (request) => {
    const given = request.headers['x-request-id']
    if (typeof given === 'string' && ID.test(given) && trusted(request.socket.remoteAddress)) return given
    count++
    return `${prefix}-${count.toString(36)}`
  }
}
