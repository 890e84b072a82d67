// Headers on every answer the service sends, whichever way it goes out.
import type { FastifyInstance } from 'fastify'

/**
 * No answer is read as another type than it says (a JSON answer as a script or a page), and no address of ours is
 * told to the sites the app's pictures, videos and links come from.
 */
export const EVERY_ANSWER = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' } as const

/** The headers, set before any route so that a kept answer (see answer-cache/door.ts) carries them too. */
export function registerAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    void reply.headers(EVERY_ANSWER)
  })
}
