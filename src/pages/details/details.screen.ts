/*
 * Joins a DetailsPage, built from the given context, to its view.
 */
import { definePage } from '../../common/define-page'
import { DetailsPage } from './details'
import view from './details.vue'

export default definePage((ctx) => new DetailsPage(ctx), view)
