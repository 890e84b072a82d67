/*
 * Joins an AppListPage, built from the given context, to its view.
 */
import { definePage } from '@/common/define-page'
import { AppListPage } from './app-list'
import view from './app-list.vue'

export default definePage((ctx) => new AppListPage(ctx), view)
