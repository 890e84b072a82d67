import type { FastifyInstance } from 'fastify'
import { picturePath } from '../seed/paths'
import { renderSitePage, type SitePage } from '../site/page'
import type { ContentStore } from '../store/types'
import { ADVERT_PITCHES } from '../seed/misc-words'
import { notFound } from './envelope'
import { numberedFile } from './numbered-file'

type PageSource = (n: number) => Promise<SitePage | undefined>

function sources(store: ContentStore): Record<string, PageSource> {
  return {
    advert: async (n) => {
      const advert = await store.adverts.byId(n)
      return advert && { title: advert.title, text: ADVERT_PITCHES[n % ADVERT_PITCHES.length] ?? '', picture: advert.advertUrl }
    },
    app: async (n) => {
      const app = await store.apps.byId(n)
      return app && { title: app.name, text: `${app.rmk}。${app.name}，现已上线，欢迎体验。`, picture: picturePath('app', n) }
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
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(renderSitePage(page))
  })
}
