import { reactive } from 'vue'
import type { Query } from '@/platform'
import type { AppContext } from '@/common/context'
import { articleRouteData, parseArticleRouteData, type ArticleRouteData } from '@/common/article-route-data'
import { buildRoute } from '@/common/route-url'
import { shuffle } from '@/common/shuffle'
import { sampleEvaList, sampleNewsList, type Comment, type RelatedEntry } from './samples'
import { ROUTES } from '@/app/route-table'

/** Wait before the related articles show. */
export const RELATED_DELAY_MS = 1000
const DETAILS_PATH = ROUTES.article.path

export class VideoArticlePage {
  readonly data = reactive({
    /** The related list has not been built yet. */
    loading: true,
    detailData: {} as ArticleRouteData,
    newsList: [] as RelatedEntry[],
    evaList: [] as Comment[],
  })

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    const route = parseArticleRouteData(query['data'])
    if (!route) {
      this.ctx.log('videoDetails: the route carries no readable data, the lists stay unbuilt')
      return
    }
    this.data.detailData = route
    this.loadNewsList()
    this.loadEvaList()
  }

  /** The sample list in a new random order, without the entries that have no picture, after the wait. */
  loadNewsList(): void {
    const samples = sampleNewsList(this.ctx.settings.baseUrl)
    this.ctx.timers.setTimeout(() => {
      for (const entry of shuffle(samples, () => this.ctx.random())) {
        if (entry.images.length > 0) this.data.newsList.push(entry)
      }
      this.data.loading = false
    }, RELATED_DELAY_MS)
  }

  loadEvaList(): void {
    this.data.evaList = sampleEvaList(this.ctx.settings.baseUrl)
  }

  /** Replaces this screen with the tapped entry's article, handed over as the article screen reads it. */
  redirectToDetail(entry: RelatedEntry): void {
    const data = articleRouteData({ id: entry.id, title: entry.title, bySource: entry.author, createTime: entry.time })
    this.ctx.nav.replace(buildRoute(DETAILS_PATH, { data }))
  }

  get title(): string {
    const { title } = this.data.detailData
    return typeof title === 'string' || typeof title === 'number' ? String(title) : ''
  }

  get sampleVideoUrl(): string {
    return this.ctx.settings.sampleVideoUrl
  }
}
