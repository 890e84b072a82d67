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

/**
 * The news with their article bodies sanitised as the app's article view sanitises them, and the ids of the news
 * whose body that changed.
 */
export function sanitizeBodies(news: readonly SeedNews[]): { news: SeedNews[]; changed: number[] } {
  const sanitize = articleSanitizer()
  const changed: number[] = []
  const clean = news.map((n) => {
    const cnts = sanitize(n.cnts, BASE_URL).html
    if (cnts === n.cnts) return n
    changed.push(n.id)
    return { ...n, cnts }
  })
  return { news: clean, changed }
}
