/*
 * Hands definePage a factory that gives PublishMenuPage its context, plus the view.
 */
import { definePage } from '@/common/define-page'
import { PublishMenuPage } from './publish-menu'
import view from './publish-menu.vue'

export default definePage((ctx) => new PublishMenuPage(ctx), view)
