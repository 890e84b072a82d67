/*
 * Hands definePage a factory that gives PublishMenuPage its context, plus the view.
 */
import { definePage } from '../../../common/define-page'
import { PublishMenuPage } from './tabbar-3'
import view from './tabbar-3.vue'

export default definePage((ctx) => new PublishMenuPage(ctx), view)
