/*
 * Hands definePage a factory that gives ProfilePage its context, plus the view.
 */
import { definePage } from '../../../common/define-page'
import { ProfilePage } from './tabbar-5'
import view from './tabbar-5.vue'

export default definePage((ctx) => new ProfilePage(ctx), view)
