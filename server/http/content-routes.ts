/*
 * Turns a table of endpoint paths into POST routes that query the store and shape the result for
 * the origin the request came to. Each path is also announced to the cache in front of the
 * framework. A miss arrives here with its body already read, so it is replayed before parsing, and
 * the serialized answer is handed back on sending. A handler may depend only on the form, the
 * origin and the stored content, because a repeated request can be answered without running it.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentStore } from '../store/types'
import type { AnswersFirst } from './answer-cache'
import { notFound, ok } from './envelope'
import type { OriginOf } from './origin'
import { formOf, paging, placement, requiredWholeNumber, type Form } from './params'
import { presentAdvert, presentApp, presentArticle, presentNews, presentPage, presentVideo } from './present'
import { envelopeOf, listOf, pageOf, RECORD_SCHEMAS as R } from './schemas'

interface Endpoint {
  /** Schema of the answer's `data`. */
  payload: object
  /**
   * Resolves to the bare payload; the route wraps it with `ok`.
   */
  handle(form: Form, origin: string): Promise<unknown>
}

/**
 * The endpoint keys are appended as they stand, hence the closing slash.
 */
export const CONTENT_PREFIX = '/advert/api/'

function endpoints(store: ContentStore): Record<string, Endpoint> {
  return {
    'AdvApi/advByAllList': {
      payload: listOf(R.advert),
      handle: async (form, origin) => {
        const lb = placement(form)
        const { current, size } = paging(form)
        // The same page query as `advByPage` with only its records sent, so this list is paged
        // too, despite its name.
        return (await store.adverts.page(lb, current, size)).records.map((row) => presentAdvert(origin, row))
      },
    },
    'AdvApi/advByPage': {
      payload: pageOf(R.advert),
      handle: async (form, origin) => {
        const lb = placement(form)
        const { current, size } = paging(form)
        return presentPage(await store.adverts.page(lb, current, size), origin, presentAdvert)
      },
    },
    'AdvApi/applicationByHot': {
      payload: listOf(R.app),
      handle: async (_form, origin) => (await store.apps.hot()).map((row) => presentApp(origin, row)),
    },
    'AdvApi/applicationByPage': {
      payload: pageOf(R.app),
      handle: async (form, origin) => {
        const { current, size } = paging(form)
        return presentPage(await store.apps.page(current, size), origin, presentApp)
      },
    },
    'InformationApi/itemList': {
      payload: listOf(R.category),
      handle: async () => store.news.categories(),
    },
    'InformationApi/page': {
      payload: pageOf(R.news),
      handle: async (form, origin) => {
        const itemId = requiredWholeNumber(form, 'itemId')
        const { current, size } = paging(form)
        return presentPage(await store.news.page(itemId, current, size), origin, presentNews)
      },
    },
    'InformationApi/detail': {
      payload: R.article,
      handle: async (form, origin) => {
        const id = requiredWholeNumber(form, 'id')
        const article = await store.news.article(id)
        // Thrown before presenting, so a missing article never reaches `ok`.
        if (article === undefined) throw notFound(`no article with id ${id}`)
        return presentArticle(origin, article)
      },
    },
    'VideoInfoApi/page': {
      payload: pageOf(R.video),
      handle: async (form, origin) => {
        const { current, size } = paging(form)
        return presentPage(await store.videos.page(current, size), origin, presentVideo)
      },
    },
  }
}

/**
 * The eight endpoints: POST, form-encoded parameters, an envelope around the payload, compressed when large. A 200
 * answer is kept as sent, and the same request is answered with it, ahead of the framework, until the content
 * changes (see answer-cache/).
 */
export function registerContentRoutes(app: FastifyInstance, store: ContentStore, first: AnswersFirst, origin: OriginOf): void {
  for (const [path, { payload, handle }] of Object.entries(endpoints(store))) {
    // Must be the very string the route is registered under. The cache compares it with the whole
    // request URL, so `/advert/api/AdvApi/advByPage?x=1` does not match and goes straight to the
    // route.
    first.serve(CONTENT_PREFIX + path)
    app.post(
      CONTENT_PREFIX + path,
      {
        schema: { response: envelopeOf(payload) },
        // When the body was read in front, the request's own stream is already drained and parsing
        // it would find nothing. For other requests `replay` gives undefined and the original
        // stream is used.
        preParsing: (request, _reply, body, done) => done(null, first.replay(request.raw) ?? body),
        // the way into the cache, and the coding the answer goes out in; see answer-cache/door.ts
        onSend: (request, reply, sent, done) => done(null, first.keep(request.raw, reply, sent)),
      },
      async (request) => ok(await handle(formOf(request.body), origin(request))),
    )
  }
}
