/*
 * Joins an ArticlePage, built from the given context, to its view.
 */
import { definePage } from '@/common/define-page'
import { ArticlePage } from './article'
import view from './article.vue'

export default definePage((ctx) => new ArticlePage(ctx), view)
