import { existsSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { isPictureKind } from '../pictures/kinds'
import { drawPicture } from '../pictures/svg'
import { sandboxDocument, guardDocumentFile } from './document-sandbox'
import { notFound } from './envelope'
import { numberedFile } from './numbered-file'

const PICTURE_CACHE = 'public, max-age=31536000, immutable'
const MEDIA_CACHE = 'public, max-age=86400'

/** Pictures drawn on request under /media/pic/, and the media folder's files (fonts, clips) under /media/. */
export async function registerMediaRoutes(app: FastifyInstance, mediaDir: string): Promise<void> {
  app.get<{ Params: { kind: string; file: string } }>('/media/pic/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    const n = numberedFile(file, 'svg')
    if (!isPictureKind(kind) || n === undefined) throw notFound('no such picture')
    // opened by its address, a picture is a document of ours
    return sandboxDocument(reply)
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', PICTURE_CACHE)
      .header('x-content-type-options', 'nosniff')
      .send(drawPicture(kind, n))
  })
  // The folder may not be there yet in a fresh checkout; its addresses then answer 404.
  if (!existsSync(mediaDir)) return
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, path) => {
      void reply.header('cache-control', MEDIA_CACHE)
      guardDocumentFile(reply, path)
    },
  })
}
