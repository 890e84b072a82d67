// The Host header, checked before anything else reads it: the addresses in answers may be built from it.
import type { IncomingMessage } from 'node:http'
import type { RequestHandler } from './http-server'
import { wellFormedHost } from './origin'
import { refuse } from './refuse'

/** What is wrong with the request's Host header, or undefined. HTTP/1.0 may leave it out. */
function hostProblem(request: IncomingMessage): string | undefined {
  const hosts: string[] = []
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i]?.toLowerCase() === 'host') hosts.push(request.rawHeaders[i + 1] ?? '')
  }
  if (hosts.length > 1) return 'more than one Host header'
  const [host] = hosts
  if (host === undefined) return request.httpVersion === '1.0' ? undefined : 'Host header is missing'
  return wellFormedHost(host) ? undefined : 'Host header is malformed'
}

/** In front of the server's handler: a request with a missing, doubled or malformed Host gets a 400 in the envelope. */
export function checkHost(handler: RequestHandler): RequestHandler {
  return (request, response) => {
    const problem = hostProblem(request)
    if (problem === undefined) handler(request, response)
    else refuse(request, response, 400, problem)
  }
}
