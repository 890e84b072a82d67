import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import type { AppRecord } from '@/common/records'
import { buildRoute } from '@/common/route-url'
import { ROUTES } from '@/app/route-table'

/** How long the pull-down animation runs after a pull, whether or not the games have arrived. */
const REFRESH_STOP_MS = 2000

export class ProfilePage {
  readonly data = reactive({
    /** The hot games, in the order of the last answer to arrive. */
    games: [] as AppRecord[],
  })

  private stopTimer: number | undefined

  constructor(private readonly ctx: AppContext) {}

  onLoad(): void {
    // the platform raises onPullDownRefresh at once, so this start sends the first of two requests
    this.ctx.win.startPullDownRefresh()
    this.loadGames()
  }

  onPullDownRefresh(): void {
    this.loadGames()
    // a pull can begin only once the animation has ended: an earlier pull's timer must not cut this one short
    this.ctx.timers.clearTimeout(this.stopTimer)
    this.stopTimer = this.ctx.timers.setTimeout(() => {
      this.stopTimer = undefined
      this.ctx.win.stopPullDownRefresh()
    }, REFRESH_STOP_MS)
  }

  loadGames(): void {
    this.ctx.$api.request(this.ctx.endpoints.ApplicationByHot, [], (res) => {
      this.data.games = res.data
    })
  }

  moreClick(): void {
    this.ctx.nav.push(buildRoute(ROUTES.appList.path))
  }

  navToDetails(game: AppRecord): void {
    this.ctx.nav.push(buildRoute(ROUTES.webPage.path, { url: game.linkurl ?? '' }))
  }
}
