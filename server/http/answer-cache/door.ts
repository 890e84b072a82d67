// The one door of the answer cache: every answer sent from it, and every content answer the framework sends (put in it
// when it may be), passes here.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import type { FastifyReply } from 'fastify'
import type { Watch } from '../../observe/watch'
import { encodedBody, Encodings } from '../compression/encodings'
import type { AnswerCache, Ticket } from './cache'

/**
 * Sends a kept answer straight to the socket, in the coding the request asks for (`sent.body.length` bytes of body).
 * No Fastify hook runs for it (no onRequest, onSend, onResponse) and Fastify logs nothing of it: a request log line, a
 * metric or a limit that the routes get from a hook must be added here too, or cached answers escape it.
 */
export function serveCached(request: IncomingMessage, response: ServerResponse, answer: Encodings, watch: Watch): void {
  const started = performance.now()
  const sent = answer.for(request.headers['accept-encoding'])
  response.writeHead(200, sent.headers)
  response.end(sent.body)
  watch.cached(request, sent.body.length, started)
}

// The headers the routes set, as the framework writes them; it adds the length last.
function headersOf(reply: FastifyReply): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {}
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value
  return headers
}

/**
 * A content route's answer in the coding its request asks for, from the route's onSend hook (the last to shape it).
 * A 200 answer is kept when the request has a ticket; errors never are. This answer itself is sent by the framework,
 * so every hook runs for it.
 */
export function keepAnswer(answers: AnswerCache, ticket: Ticket | undefined, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string') return payload
  const body = Buffer.from(payload)
  const answer = ticket !== undefined && reply.statusCode === 200 ? answers.put(ticket, headersOf(reply), body) : new Encodings(body)
  return encodedBody(reply, answer)
}
