/*
 * Builds a ForgetPage from the app context and joins it to forget.vue.
 */
import { definePage } from '../../common/define-page'
import { ForgetPage } from './forget'
import view from './forget.vue'

export default definePage((ctx) => new ForgetPage(ctx), view)
