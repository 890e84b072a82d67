// A cap on the connections one service process holds open, so that slow clients cannot take all its file descriptors.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyBaseLogger } from 'fastify'

/** Open connections per process; the rest of a typical limit of 1,024 descriptors is left to the store and files. */
export const MAX_CONNECTIONS = 800

/** A burst of refused connections is over once none has come for this long. */
const BURST_QUIET_MS = 10_000

/** Says once when a burst of closed connections begins, and once with their number when it has passed. */
function burstLog(log: FastifyBaseLogger, max: number): () => void {
  let closed = 0
  let quiet: NodeJS.Timeout | undefined
  return () => {
    if (closed++ === 0) log.warn({ maxConnections: max }, `connection cap reached: ${max} connections are open, the idle ones are closed first`)
    if (quiet !== undefined) return void quiet.refresh()
    quiet = setTimeout(() => {
      log.warn({ maxConnections: max, closed }, `connection cap: ${closed} connections were closed at the cap`)
      closed = 0
      quiet = undefined
    }, BURST_QUIET_MS).unref()
  }
}

/**
 * Holds at most `max` connections open. A connection beyond them closes the oldest one that has no request in
 * progress (still sending its head, or idle between requests); only when every one is busy is the newcomer closed.
 * Refusing newcomers alone would hand the service to whoever reconnects fastest, slow clients first.
 */
export function capConnections(server: Server, log: FastifyBaseLogger, max: number = MAX_CONNECTIONS): void {
  // each connection and its requests in progress, oldest first
  const open = new Map<Socket, number>()
  const closedOne = burstLog(log, max)
  const shed = (newcomer: Socket): void => {
    for (const [socket, busy] of open) {
      if (busy === 0 && socket !== newcomer) return void socket.destroy()
    }
    newcomer.destroy()
  }
  server.on('connection', (socket: Socket) => {
    open.set(socket, 0)
    socket.once('close', () => open.delete(socket))
    if (open.size <= max) return
    shed(socket)
    closedOne()
  })
  server.on('request', ({ socket }: IncomingMessage, response: ServerResponse) => {
    const busy = open.get(socket)
    if (busy === undefined) return
    open.set(socket, busy + 1)
    response.once('close', () => {
      const now = open.get(socket)
      if (now !== undefined) open.set(socket, now - 1)
    })
  })
}
