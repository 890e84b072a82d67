import formbody from '@fastify/formbody'
import type { FastifyInstance } from 'fastify'
import { badRequest } from './envelope'

export const BODY_LIMIT = 16 * 1024

/** Form-encoded bodies only; an empty body of any type is read as no parameters. */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.removeAllContentTypeParsers()
  await app.register(formbody)
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') done(null, undefined)
    else done(badRequest('body must be form-encoded'), undefined)
  })
}
