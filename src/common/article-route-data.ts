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
