/*
 * Hands definePage a factory that gives VideoFeedPage its context, plus the view.
 */
import { definePage } from '../../../common/define-page'
import { VideoFeedPage } from './tabbar-1'
import view from './tabbar-1.vue'

export default definePage((ctx) => new VideoFeedPage(ctx), view)
