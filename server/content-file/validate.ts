import type { ContentFile } from './format'
import { FORMAT_VERSION, MAX_CATEGORIES, MAX_RECORDS } from './limits'
import {
  ADDRESS,
  BODY,
  COUNT,
  DATE,
  FLAG,
  OPTIONAL_ADDRESS,
  PICTURES,
  PLACEMENT,
  TEXT,
  TIME_OF_DAY,
  TITLE,
  exactly,
  list,
  record,
  reference,
  uniqueId,
  type Rule,
} from './rules'

export type Validation = { ok: true; content: ContentFile } | { ok: false; problems: string[] }

// Built per run: the id rules remember the ids seen so far. Lists are checked in this order, categories before
// the news that refer to them, whatever the order of the file.
function contentRule(): Rule {
  const categoryIds = new Map<number, string>()
  return record(
    {
      formatVersion: exactly(FORMAT_VERSION),
      categories: list(MAX_CATEGORIES, record({ id: uniqueId(categoryIds), name: TITLE })),
      news: list(
        MAX_RECORDS,
        record({
          id: uniqueId(),
          categoryId: reference(categoryIds, 'category'),
          title: TITLE,
          bySource: TEXT,
          createTime: TIME_OF_DAY,
          readNum: COUNT,
          files: PICTURES,
          videoSrc: OPTIONAL_ADDRESS,
          cnts: BODY,
        }),
      ),
      adverts: list(
        MAX_RECORDS,
        record({
          id: uniqueId(),
          lb: PLACEMENT,
          title: TITLE,
          createTime: TIME_OF_DAY,
          advertUrl: ADDRESS,
          linkurl: ADDRESS,
          videoSrc: OPTIONAL_ADDRESS,
        }),
      ),
      videos: list(
        MAX_RECORDS,
        record({
          id: uniqueId(),
          title: TITLE,
          author: TEXT,
          createTime: TIME_OF_DAY,
          likeNum: COUNT,
          commentNum: COUNT,
          shareNum: COUNT,
          src: ADDRESS,
          cover: ADDRESS,
          avatar: ADDRESS,
        }),
      ),
      applications: list(MAX_RECORDS, record({ id: uniqueId(), name: TITLE, rmk: TEXT, createTime: DATE, hot: FLAG, image: ADDRESS, linkurl: ADDRESS })),
    },
    { $schema: TEXT },
  )
}

/** Every problem of a parsed content file, one line each ("path: what is wrong"), in the order of the checks. */
export function validateContent(value: unknown): Validation {
  const problems: string[] = []
  contentRule()(value, '', (path, message) => problems.push(`${path === '' ? 'the file' : path}: ${message}`))
  return problems.length === 0 ? { ok: true, content: value as ContentFile } : { ok: false, problems }
}
