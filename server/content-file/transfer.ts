import type { ContentStore } from '../store/types'
import { toContentFile, toSeedContent } from './convert'
import type { ContentFile } from './format'
import { sanitizeBodies } from './sanitize-bodies'
import { validateContent } from './validate'

export type ImportOutcome =
  | { ok: true; content: ContentFile; /** News whose article body lost elements or attributes to sanitising. */ sanitised: number[] }
  | { ok: false; problems: string[] }

const BYTE_ORDER_MARK = '\uFEFF'

/** "8 categories, 275 news, …": what a file holds. */
export const describeContent = (file: ContentFile): string =>
  `${file.categories.length} categories, ${file.news.length} news, ${file.adverts.length} adverts, ` +
  `${file.videos.length} videos, ${file.applications.length} applications`

/**
 * Replaces the whole stored content with the file's, in one transaction, once all of it is valid; a file with
 * any problem writes nothing and gets every problem back.
 */
export async function importContent(store: ContentStore, text: string): Promise<ImportOutcome> {
  let value: unknown
  try {
    // editors on some systems start a UTF-8 file with a byte order mark
    value = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text)
  } catch (error) {
    return { ok: false, problems: [`the file: not JSON (${error instanceof Error ? error.message : String(error)})`] }
  }
  const validation = validateContent(value)
  if (!validation.ok) return validation
  const content = toSeedContent(validation.content)
  const { news, changed, problems } = await sanitizeBodies(content.news)
  if (problems.length > 0) return { ok: false, problems }
  await store.replaceContent({ ...content, news })
  return { ok: true, content: validation.content, sanitised: changed }
}

/** The whole stored content as the text of a content file. */
export async function exportContent(store: ContentStore): Promise<{ text: string; content: ContentFile }> {
  const content = toContentFile(await store.exportContent())
  return { text: `${JSON.stringify(content, null, 2)}\n`, content }
}
