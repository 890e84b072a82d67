/*
 * Joins LoginPage to its view, building the page from the given context.
 */
import { definePage } from '@/common/define-page'
import { LoginPage } from './login'
import view from './login.vue'

export default definePage((ctx) => new LoginPage(ctx), view)
