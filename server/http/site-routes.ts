import type { FastifyInstance } from 'fastify'
import { renderSitePage, type SitePage } from '../site/page'
import type { ContentStore } from '../store/types'
import { sandboxDocument } from './document-sandbox'
import { notFound } from './envelope'
import { numberedFile } from './numbered-file'

type PageSource = (n: number) => Promise<SitePage | undefined>

// Built from the stored records alone, so that imported content shows its own text.
function sources(store: ContentStore): Record<string, PageSource> {
  return {
    advert: async (n) => {
      const advert = await store.adverts.byId(n)
      return advert && { title: advert.title, text: '', picture: advert.advertUrl }
    },
    app: async (n) => {
      const app = await store.apps.byId(n)
      return app && { title: app.name, text: app.rmk, picture: app.image }
    },
  }
}

/** The pages that advert and application links open: /site/{advert|app}/{n}.html. */
export function registerSiteRoutes(app: FastifyInstance, store: ContentStore): void {
  const pages = sources(store)
  app.get<{ Params: { kind: string; file: string } }>('/site/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    const n = numberedFile(file, 'html')
    const source = Object.hasOwn(pages, kind) ? pages[kind] : undefined
    const page = source && n !== undefined ? await source(n) : undefined
    if (page === undefined) throw notFound('no such page')
    // revalidated: an import may change a page at any time
    return sandboxDocument(reply).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache').send(renderSitePage(page))
  })
}
