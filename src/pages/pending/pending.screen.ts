/*
 * Hands definePage a factory building the placeholder from the context, plus its view.
 */
import { definePage } from '../../common/define-page'
import { PendingPage } from './pending'
import view from './pending.vue'

export default definePage((ctx) => new PendingPage(ctx), view)
