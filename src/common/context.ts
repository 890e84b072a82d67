/*
 * Turns the settings into a function that widens a platform context with the request operations,
 * endpoints and settings the screens use.
 */
import type { PageContext, PageDefinition, PageEntry } from '../platform'
import { createApi, createFeedRequest, type Api, type FeedRequest } from './api'
import { contentEndpoints, type ContentEndpoints } from './endpoints'
import type { Settings } from './settings'

/** What Lumora's screens receive: the platform's context plus the Content service. */
export interface AppContext extends PageContext {
  readonly $api: Api
  /** The video feed's own request operation. */
  readonly feedRequest: FeedRequest
  readonly endpoints: ContentEndpoints
  readonly settings: Settings
}

export type AppPageDefinition = PageDefinition<AppContext>
export type AppPageEntry = PageEntry<AppContext>

/**
 * The endpoints are built once per settings and shared by the contexts made from them; the request
 * operations are built anew around each base's own http and log.
 */
export function extendContext(settings: Settings): (base: PageContext) => AppContext {
  const endpoints = contentEndpoints(settings.baseUrl)
  // The base is spread first, so the members named below win over same-named ones.
  return (base) => ({
    ...base,
    $api: createApi(base.http, base.log),
    feedRequest: createFeedRequest(base.http, base.log),
    endpoints,
    settings,
  })
}
