/*
 * Joins a VideoDetailsPage, built from the given context, to its view.
 */
import { definePage } from '../../common/define-page'
import { VideoDetailsPage } from './videoDetails'
import view from './videoDetails.vue'

export default definePage((ctx) => new VideoDetailsPage(ctx), view)
