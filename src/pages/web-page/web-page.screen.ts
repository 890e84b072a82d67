/*
 * Gives definePage a factory that builds a new WebPage, with its view.
 */
import { definePage } from '@/common/define-page'
import { WebPage } from './web-page'
import view from './web-page.vue'

export default definePage(() => new WebPage(), view)
