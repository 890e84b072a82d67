/*
 * Joins PasswordResetPage to its view, building the page from the given context.
 */
import { definePage } from '@/common/define-page'
import { PasswordResetPage } from './password-reset'
import view from './password-reset.vue'

export default definePage((ctx) => new PasswordResetPage(ctx), view)
