/*
 * Joins a RegisterPage, built from the given context, to its view.
 */
import { definePage } from '@/common/define-page'
import { RegisterPage } from './register'
import view from './register.vue'

export default definePage((ctx) => new RegisterPage(ctx), view)
