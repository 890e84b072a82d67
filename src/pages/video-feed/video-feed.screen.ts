/*
 * Joins the VideoFeedPage logic and its view into one page.
 */
import { definePage } from '@/common/define-page'
import { VideoFeedPage } from './video-feed'
import view from './video-feed.vue'

export default definePage((ctx) => new VideoFeedPage(ctx), view)
