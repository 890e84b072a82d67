import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { resolve } from 'node:path'
import { guardDocumentFile } from './document-sandbox'

const HASHED = 'public, max-age=31536000, immutable'

/** The built app's files: hashed bundles under /assets/ are cached for good, everything else revalidated. The page itself is app-page.ts's. */
export async function registerAppStatic(app: FastifyInstance, dir: string): Promise<void> {
  const staticDir = resolve(dir)
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    decorateReply: false,
    index: false,
    // the build writes .br and .gz beside each text asset
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, path) => {
      const hashed = /[\\/]assets[\\/]/.test(path.slice(staticDir.length))
      void reply.header('cache-control', hashed ? HASHED : 'no-cache')
      guardDocumentFile(reply, path)
    },
  })
}
