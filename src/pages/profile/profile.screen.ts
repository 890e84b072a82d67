/*
 * Hands definePage a factory that gives ProfilePage its context, plus the view.
 */
import { definePage } from '@/common/define-page'
import { ProfilePage } from './profile'
import view from './profile.vue'

export default definePage((ctx) => new ProfilePage(ctx), view)
