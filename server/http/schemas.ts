// Response schemas of the eight endpoints: they document the records and let Fastify serialise them quickly.

const text = { type: 'string' } as const
const integer = { type: 'integer' } as const

const object = (properties: Record<string, object>) =>
  ({ type: 'object', properties, required: Object.keys(properties), additionalProperties: false }) as const

const newsMembers = {
  id: integer,
  title: text,
  files: { type: 'array', items: object({ url: text }) },
  videoSrc: text,
  bySource: text,
  createTime: text,
}

export const RECORD_SCHEMAS = {
  category: object({ id: integer, name: text }),
  news: object(newsMembers),
  article: object({ ...newsMembers, readNum: integer, cnts: text }),
  advert: object({
    id: integer,
    advert: { type: 'boolean' },
    title: text,
    advertUrl: text,
    linkurl: text,
    createTime: text,
    videoSrc: text,
  }),
  video: object({
    id: integer,
    src: text,
    cover: text,
    title: text,
    author: text,
    avatar: text,
    likeNum: integer,
    commentNum: integer,
    shareNum: integer,
    createTime: text,
  }),
  app: object({ id: integer, image: text, name: text, rmk: text, createTime: text, linkurl: text }),
}

export const pageOf = (record: object) =>
  object({ records: { type: 'array', items: record }, total: integer, size: integer, current: integer, pages: integer })

export const listOf = (record: object) => ({ type: 'array', items: record }) as const

/** The 200 answer: `{ code, msg, data }` around the payload. */
export const envelopeOf = (data: object) => ({ 200: object({ code: integer, msg: text, data }) })
