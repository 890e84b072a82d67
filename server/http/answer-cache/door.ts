// The one door of the answer cache: every answer sent from it, and every answer put in it, passes here.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import type { FastifyReply } from 'fastify'
import type { Watch } from '../../observe/watch'
import type { Answer, AnswerCache, Ticket } from './cache'

/**
 * Sends a kept answer straight to the socket. No Fastify hook runs for it (no onRequest, onSend, onResponse) and
 * Fastify logs nothing of it: a request log line, a metric or a limit that the routes get from a hook must be added
 * here too, or cached answers escape it.
 */
export function serveCached(request: IncomingMessage, response: ServerResponse, answer: Answer, watch: Watch): void {
  const started = performance.now()
  response.writeHead(200, answer.headers)
  response.end(answer.body)
  watch.cached(request, answer.body.length, started)
}

// The headers as the framework writes them: its own, then the length it adds last.
function answerOf(reply: FastifyReply, payload: string): Answer {
  const body = Buffer.from(payload)
  const headers: OutgoingHttpHeaders = {}
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value
  headers['content-length'] = String(body.length)
  return { headers, body }
}

/**
 * Keeps a content route's answer, from the route's onSend hook (the last to shape it); errors are never kept.
 * This answer itself was sent by the framework, so every hook has run for it.
 */
export function keepAnswer(answers: AnswerCache, ticket: Ticket, reply: FastifyReply, payload: unknown): void {
  if (reply.statusCode === 200 && typeof payload === 'string') answers.put(ticket, answerOf(reply, payload))
}
