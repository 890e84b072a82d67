// Article bodies of an imported content file, sanitised as the app's article view sanitises them.
import { createRequire } from 'node:module'
import type { WindowLike } from 'dompurify'
import { createArticleSanitizer, type ArticleSanitizer } from '../../contract/article-html'
import type { SeedNews } from '../seed/types'

// Stored bodies point at paths on this service; any http(s) origin serves to judge them.
const BASE_URL = 'http://content.invalid/'

let sanitizer: ArticleSanitizer | undefined

// jsdom is loaded on the first import only: the service itself never sanitises.
function articleSanitizer(): ArticleSanitizer {
  if (sanitizer === undefined) {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: WindowLike } }
    sanitizer = createArticleSanitizer(new JSDOM('').window)
  }
  return sanitizer
}

// jsdom keeps each parsed document alive until the current task ends (its node iterators sit behind WeakRefs),
// so each body gets a task of its own; in one task a hundred large bodies held gigabytes.
const nextTask = (): Promise<void> => new Promise((resolve) => setImmediate(resolve))

export interface SanitisedBodies {
  news: SeedNews[]
  /** Ids of the news whose body lost elements or attributes; completing the markup alone does not count. */
  changed: number[]
  /** One line per body that had text and sanitising left none ("news[3].cnts: …"), by place in the list. */
  problems: string[]
}

/** The news with their article bodies sanitised as the app's article view sanitises them. */
export async function sanitizeBodies(news: readonly SeedNews[]): Promise<SanitisedBodies> {
  const sanitize = articleSanitizer()
  const clean: SeedNews[] = []
  const changed: number[] = []
  const problems: string[] = []
  for (const [i, n] of news.entries()) {
    if (i > 0) await nextTask()
    const { html, removed, emptied } = sanitize(n.cnts, BASE_URL)
    if (emptied) problems.push(`news[${i}].cnts: holds text, but nothing of it is left once sanitised`)
    if (removed > 0) changed.push(n.id)
    clean.push(html === n.cnts ? n : { ...n, cnts: html })
  }
  return { news: clean, changed, problems }
}
