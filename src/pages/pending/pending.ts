import type { Query } from '../../platform'
import type { AppContext } from '../../common/context'
import { reactive } from 'vue'

/** Stands in for a screen whose content has not been built yet; it shows its route and query. */
export class PendingPage {
  readonly data = reactive({ path: '', query: {} as Query })

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.data.path = this.ctx.path
    this.data.query = query
  }
}
