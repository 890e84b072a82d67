/*
 * Hands definePage a factory that gives VideoArticlePage its context, plus the view.
 */
import { definePage } from '@/common/define-page'
import { VideoArticlePage } from './video-article'
import view from './video-article.vue'

export default definePage((ctx) => new VideoArticlePage(ctx), view)
