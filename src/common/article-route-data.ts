import type { NewsItem } from './records'

/** The JSON text handed to the article screens; members in order, absent ones left out. */
export function articleRouteData(item: Pick<NewsItem, 'id' | 'title' | 'bySource' | 'createTime'>): string {
  return JSON.stringify({ id: item.id, title: item.title, author: item.bySource, time: item.createTime })
}

export interface ArticleRouteData {
  id?: string | number
  title?: string
  author?: string
  time?: string | number
}

/** Reads the `data` query value; null when it is absent, not JSON, or not an object. */
export function parseArticleRouteData(text: string | undefined): ArticleRouteData | null {
  if (text === undefined) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ArticleRouteData) : null
  } catch {
    return null
  }
}
