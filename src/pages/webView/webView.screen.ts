/*
 * Gives definePage a factory that builds a new WebViewPage, with its view.
 */
import { definePage } from '../../common/define-page'
import { WebViewPage } from './webView'
import view from './webView.vue'

export default definePage(() => new WebViewPage(), view)
