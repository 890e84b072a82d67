import type { Component } from 'vue'

/** A query value as the route layer hands it over: text, keyed by parameter name. */
export type Query = Record<string, string>

/** One name=value pair of a form-encoded request body; order is kept. */
export type FormPair = readonly [name: string, value: string | number]

/** How an entry's window looks and behaves. */
export interface WindowOptions {
  /** Text of the system title bar; undefined falls back to the global title. */
  title?: string
  /** Show the system title bar (default true). */
  titleBar?: boolean
  /** Pulling the whole page down raises onPullDownRefresh (default false). */
  pullDownRefresh?: boolean
  /** 'none' turns off rubber-band over-scroll. */
  bounce?: 'default' | 'none'
  /** Opening animation of the screen. */
  animation?: 'default' | 'slide-in-from-bottom'
  /** Sub-windows laid over the page (only the video feed has them). */
  subWindows?: readonly SubWindow[]
}

export interface GlobalWindowOptions {
  title: string
  titleColor: string
  titleBackground: string
  windowBackground: string
}

export interface SubWindow {
  id: string
  kind: 'popup' | 'plain'
  /** CSS length, e.g. "100%" or "88px". */
  height: string
  anchor: 'top' | 'bottom'
}

/** The lifecycle handlers and visible state a screen may define. */
export interface PageObject {
  readonly data?: object
  onLoad?(query: Query): void
  onReady?(): void
  onShow?(): void
  onHide?(): void
  onPullDownRefresh?(): void
  /**
   * The service answers again, and otherwise than the answers kept on the device that the screen was given while
   * it could not be reached: the screen asks again. Without it, a screen with onPullDownRefresh is refreshed.
   */
  onStaleContent?(): void
  /** Called when the screen closes (back or replace); timers and requests are already dropped. */
  onUnload?(): void
}

/**
 * What a screen module exports: how to make its page object and the view that draws it (a component
 * taking the page object as its one prop `page`). The view may be loaded apart, after the page object
 * has sent its first requests, so that the entry screen's requests need not wait for view code.
 */
export type PageDefinition<C extends PageContext = PageContext> =
  { create(ctx: C): PageObject; view: Component } | { create(ctx: C): PageObject; loadView(): Promise<Component> }

export interface PageEntry<C extends PageContext = PageContext> {
  /** Route path without a leading slash, e.g. "pages/index/index". */
  path: string
  options: WindowOptions
  load(): Promise<PageDefinition<C>>
}

interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** CSS length, e.g. "50px". */
  height: string
  list: readonly TabBarItem[]
}

/** A route target read by the app's route layer. */
export interface ResolvedRoute {
  path: string
  query: Query
  /** The RouteUrl as it will stand in the address bar (after '#'). */
  url: string
}

/** The app's route layer, handed to the shell: it alone knows the RouteUrl form. */
export interface RouteReader {
  /** Resolves a target (absolute "/pages/..." or relative to fromPath) or returns null when empty. */
  resolve(target: string, fromPath: string): ResolvedRoute | null
}

export interface ElementRect {
  id: string
  width: number
  height: number
  left: number
  top: number
  right: number
  bottom: number
}

/** The phone platform's HTTP client, scoped to one screen: answers after the screen closed are dropped. */
export interface HttpTransport {
  /**
   * Form-encoded POST of `pairs` in order (empty body when none), 60000 ms time-out.
   * `onJson` gets the parsed body of a 2xx JSON answer; on any failure it is not called
   * and one diagnostic line is written. `onJson` returns false when the answer is of no use
   * to the caller (it logs why): the request then counts as failed for the screen too. A request that met the
   * service away (no connection, a time-out, HTTP 5xx) is sent again, once, when the service is back, so `onJson`
   * may run long after the first failure.
   * `onRefused`, when given, hears of an HTTP 4xx answer instead: the service refused the request, which will never
   * succeed, so it is neither logged nor counted as failed.
   */
  postForm(url: string, pairs: readonly FormPair[], onJson: (json: unknown) => boolean | void, onRefused?: (status: number) => void): void
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
}

export interface Navigation {
  push(url: string): void
  replace(url: string): void
  back(): void
  switchTab(path: string): void
}

export interface WindowOps {
  setTitle(text: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** Width and height of the app's column in px. */
  windowWidth(): number
  windowHeight(): number
  /** Measures the element with this id inside the calling screen; null when absent. */
  measure(id: string): ElementRect | null
  lockPortrait(): void
  /** A text-only toast at the bottom of the screen. */
  toast(text: string): void
  showSubWindow(id: string): void
  hideSubWindow(id?: string): void
  /** Registers a font face from an address (before sub-windows that use it are shown). */
  loadFontFace(family: string, url: string): Promise<void>
}

/** Everything a screen may reach outside itself. */
export interface PageContext {
  readonly path: string
  readonly http: HttpTransport
  readonly nav: Navigation
  readonly win: WindowOps
  readonly timers: Timers
  random(): number
  /** Runs fn after the current handler has finished. */
  defer(fn: () => void): void
  /** One diagnostic line. */
  log(line: string): void
}
