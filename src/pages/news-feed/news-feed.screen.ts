/*
 * Joins NewsFeedPage to a view that loadView imports on demand, so the page's logic doesn't have
 * to wait for the view's module.
 */
import { definePageWithLateView } from '@/common/define-page'
import { NewsFeedPage } from './news-feed'

async function loadView() {
  const { default: view } = await import('./news-feed.vue')
  return view
}

export default definePageWithLateView((ctx) => new NewsFeedPage(ctx), loadView)
