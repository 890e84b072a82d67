/*
 * Joins the AppListPage of this folder to its view.
 */
import { definePage } from '../../common/define-page'
import { AppListPage } from './list'
import view from './list.vue'

export default definePage((ctx) => new AppListPage(ctx), view)
