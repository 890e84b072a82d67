import type { SeedContent } from '../seed/types'
import type { ContentFile } from './format'
import { FORMAT_VERSION } from './limits'

// The two forms differ only in the pictures of a news item ({ url } in the file, like the endpoints' records)
// and in the name of the applications' list; a valid file holds no other members.

/** The file form of stored content. */
export function toContentFile(content: SeedContent): ContentFile {
  return {
    formatVersion: FORMAT_VERSION,
    categories: content.categories.map((c) => ({ ...c })),
    news: content.news.map((n) => ({ ...n, files: n.files.map((url) => ({ url })) })),
    adverts: content.adverts.map((a) => ({ ...a })),
    videos: content.videos.map((v) => ({ ...v })),
    applications: content.apps.map((a) => ({ ...a })),
  }
}

/** The stored form of a valid file. */
export function toSeedContent(file: ContentFile): SeedContent {
  return {
    categories: file.categories,
    news: file.news.map((n) => ({ ...n, files: n.files.map((f) => f.url) })),
    adverts: file.adverts,
    videos: file.videos,
    apps: file.applications,
  }
}
