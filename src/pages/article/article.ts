import { reactive } from 'vue'
import type { Query } from '@/platform'
import type { AppContext } from '@/common/context'
import type { ArticleItem } from '@/common/records'
import { parseArticleRouteData, type ArticleRouteData } from '@/common/article-route-data'
import { buildRoute } from '@/common/route-url'
import { ROUTES } from '@/app/route-table'

/** The header's texts; a member the record lacks is an empty text. */
export interface ArticleHeader {
  title: string
  bySource: string
  /** The read count followed by "阅读", or empty. */
  reads: string
  createTime: string
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Wait before the article is asked for. */
const DETAIL_DELAY_MS = 1000

export class ArticlePage {
  readonly data = reactive({
    loading: true,
    /** The route's record until the article arrives, then the article as a whole. */
    detailData: {} as ArticleRouteData | ArticleItem,
    /** The service refused the article (it has none under this id): waiting longer would never show it. */
    missing: false,
  })

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    const route = parseArticleRouteData(query['data'])
    if (!route) {
      this.ctx.log('details: the route carries no readable data, nothing is asked for')
      return
    }
    this.data.detailData = route
    this.loadNewsDetail()
  }

  /** The article shown came from the device's keep and the service now has another: it is asked for again. */
  onStaleContent(): void {
    this.loadNewsDetail()
  }

  loadNewsDetail(): void {
    const { id } = this.data.detailData
    // without an id the service could only refuse; the screen stays loading as for a failed request
    if (id === undefined) return
    const params = [['id', id]] as const
    this.ctx.timers.setTimeout(() => {
      this.ctx.$api.request(
        this.ctx.endpoints.InformationDetail,
        params,
        (res) => {
          this.data.detailData = res.data
          this.data.loading = false
        },
        () => {
          this.data.missing = true
          this.data.loading = false
        },
      )
    }, DETAIL_DELAY_MS)
  }

  get header(): ArticleHeader {
    const d: Partial<ArticleItem> = this.data.detailData
    const reads = text(d.readNum)
    return { title: text(d.title), bySource: text(d.bySource), reads: reads && `${reads}阅读`, createTime: text(d.createTime) }
  }

  /** The article body as HTML; empty until it arrives. */
  get body(): string {
    return text((this.data.detailData as Partial<ArticleItem>).cnts)
  }

  /** A web link tapped in the article body opens in the web page screen. */
  openLink(url: string): void {
    this.ctx.nav.push(buildRoute(ROUTES.webPage.path, { url }))
  }
}
