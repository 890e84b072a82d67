/*
 * Builds a MemberHomePage from the app context and joins it to index.vue.
 */
import { definePage } from '../../common/define-page'
import { MemberHomePage } from './index'
import view from './index.vue'

export default definePage((ctx) => new MemberHomePage(ctx), view)
