import type { AdvertRow, AppRow, ArticleRow, CategoryRow, VideoRow } from '../store/types'

export interface SeedNews extends ArticleRow {
  categoryId: number
}

export interface SeedApp extends AppRow {
  hot: boolean
}

/** Everything a new store is filled with, in display order. */
export interface SeedContent {
  categories: CategoryRow[]
  news: SeedNews[]
  adverts: AdvertRow[]
  videos: VideoRow[]
  apps: SeedApp[]
}
