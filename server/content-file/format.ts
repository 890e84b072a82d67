// The content file: the whole content of the service, as `npm run content -- export` writes it and `import` reads it.
// Members follow the endpoints' records; addresses are http(s) URLs or paths on this service ("/media/…").

interface CategoryEntry {
  id: number
  name: string
}

interface PictureEntry {
  url: string
}

interface NewsEntry {
  id: number
  categoryId: number
  title: string
  bySource: string
  /** "YYYY-MM-DD HH:mm" */
  createTime: string
  readNum: number
  /** 0, 1 or 3 pictures. */
  files: PictureEntry[]
  /** A clip address, or "" for an item without video. */
  videoSrc: string
  /** The article body, HTML; sanitised on import. */
  cnts: string
}

interface AdvertEntry {
  id: number
  /** 1: the video feed's adverts, 2: the news feed's. */
  lb: 1 | 2
  title: string
  createTime: string
  advertUrl: string
  linkurl: string
  videoSrc: string
}

interface VideoEntry {
  id: number
  title: string
  author: string
  createTime: string
  likeNum: number
  commentNum: number
  shareNum: number
  src: string
  cover: string
  avatar: string
}

interface ApplicationEntry {
  id: number
  name: string
  rmk: string
  /** "YYYY-MM-DD" */
  createTime: string
  /** Shown among the hot games of the profile tab. */
  hot: boolean
  image: string
  linkurl: string
}

export interface ContentFile {
  /** An editor's pointer to the schema; ignored. */
  $schema?: string
  formatVersion: number
  categories: CategoryEntry[]
  news: NewsEntry[]
  adverts: AdvertEntry[]
  videos: VideoEntry[]
  applications: ApplicationEntry[]
}
