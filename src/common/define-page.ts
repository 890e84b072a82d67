import type { Component } from 'vue'
import type { PageObject } from '../platform'
import type { AppContext, AppPageDefinition } from './context'

/** A view whose one prop is the page object it draws. */
export type PageView<P> = Component<{ page: P }> & (abstract new (...args: never[]) => { $props: { page: P } })

/** Pairs a page object with its view, outside both, so that a page test loads no component. */
export function definePage<P extends PageObject>(create: (ctx: AppContext) => P, view: PageView<P>): AppPageDefinition {
  return { create, view }
}

/**
 * Like definePage, with the view loaded apart once the page object has sent its first requests:
 * for the entry screen, whose requests should not wait for view code.
 */
export function definePageWithLateView<P extends PageObject>(create: (ctx: AppContext) => P, loadView: () => Promise<PageView<P>>): AppPageDefinition {
  return { create, loadView }
}
