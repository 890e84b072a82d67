/*
 * Gives the publish view a page with fixed text, without the context.
 */
import { definePage } from '@/common/define-page'
import { PublishPage } from './publish-page'
import view from './publish-page.vue'

export default definePage(() => new PublishPage('页面 - 发视频'), view)
