import type { Sent } from '../../contract/fields'
import type { ADVERT, APP, ARTICLE, CATEGORY, NEWS, PageResult, VIDEO } from '../../contract/records'
import type { SeedContent } from '../seed/types'

// Records as the store keeps them: picture, video and link members are paths on this service ("/media/..."),
// made absolute per request by the HTTP layer.

export type CategoryRow = Sent<typeof CATEGORY>

export type NewsRow = Omit<Sent<typeof NEWS>, 'files'> & {
  /** Picture paths, 0, 1 or 3 of them. */
  files: string[]
  /** A clip path, or "" when the item has no video. */
  videoSrc: string
}

/** `cnts`, the article body as HTML, has its pictures at paths on this service. */
export type ArticleRow = NewsRow & Pick<Sent<typeof ARTICLE>, 'readNum' | 'cnts'>

/** 1: the video feed's adverts, 2: the news feed's. */
export type AdvertPlacement = 1 | 2

/** Every stored advert is one: `advert` is added as it is sent. */
export type AdvertRow = Omit<Sent<typeof ADVERT>, 'advert'> & { lb: AdvertPlacement }

export type VideoRow = Sent<typeof VIDEO>

export type AppRow = Sent<typeof APP>

/** A page as the store reads it, with the counts the service sends beside the records. */
export interface Page<T> extends PageResult<T> {
  total: number
  size: number
  current: number
  pages: number
}

export interface NewsRepository {
  categories(): Promise<CategoryRow[]>
  /** An unknown category gives an empty page. */
  page(itemId: number, current: number, size: number): Promise<Page<NewsRow>>
  article(id: number): Promise<ArticleRow | undefined>
}

export interface AdvertRepository {
  page(lb: AdvertPlacement, current: number, size: number): Promise<Page<AdvertRow>>
  byId(id: number): Promise<AdvertRow | undefined>
}

export interface VideoRepository {
  page(current: number, size: number): Promise<Page<VideoRow>>
}

export interface AppRepository {
  page(current: number, size: number): Promise<Page<AppRow>>
  hot(): Promise<AppRow[]>
  byId(id: number): Promise<AppRow | undefined>
}

/**
 * The Content service's storage: one repository per resource. `current` counts from 1. While the database cannot be
 * reached (or its file read) the reads and `ping` reject with a StoreUnavailableError (./faults), and work again once it is back.
 */
export interface ContentStore {
  news: NewsRepository
  adverts: AdvertRepository
  videos: VideoRepository
  apps: AppRepository
  /**
   * A number that changes whenever the stored content does, written by this process or by any other
   * sharing the store; equal numbers mean that answers read earlier are still true. Never throws: when the store
   * cannot tell (during an outage) each reading differs from the last.
   */
  version(): number
  /** Resolves when the store answers a trivial query; rejects with a StoreUnavailableError saying why it cannot. */
  ping(): Promise<void>
  /** The whole content, in display order: what an export writes out. */
  exportContent(): Promise<SeedContent>
  /** Replaces the whole content in one transaction; every process sharing the store reads the new content next. */
  replaceContent(content: SeedContent): Promise<void>
  close(): Promise<void>
}
