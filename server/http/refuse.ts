// An envelope answer sent ahead of the framework, ending its connection.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { EVERY_ANSWER } from './answer-headers'
import { failure } from './envelope'

/**
 * Answers `status` with `msg` in the envelope and closes the connection after it. The body is read first: closing a
 * socket with unread bytes resets it, and the client might lose the answer.
 */
export function refuse(request: IncomingMessage, response: ServerResponse, status: number, msg: string): void {
  const body = Buffer.from(JSON.stringify(failure(status, msg)))
  response.shouldKeepAlive = false
  request.resume()
  request.once('end', () => {
    response.writeHead(status, { ...EVERY_ANSWER, 'content-type': 'application/json; charset=utf-8', 'content-length': body.length })
    response.end(request.method === 'HEAD' ? undefined : body)
  })
}
