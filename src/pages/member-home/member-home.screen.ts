/*
 * Builds a MemberHomePage from the app context and joins it to member-home.vue.
 */
import { definePage } from '@/common/define-page'
import { MemberHomePage } from './member-home'
import view from './member-home.vue'

export default definePage((ctx) => new MemberHomePage(ctx), view)
