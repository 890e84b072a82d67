/*
 * Defines the index screen with its view imported only when loadView is called.
 */
import { definePageWithLateView } from '../../common/define-page'
import { IndexPage } from './index'

async function loadView() {
  const { default: view } = await import('./index.vue')
  return view
}

export default definePageWithLateView((ctx) => new IndexPage(ctx), loadView)
