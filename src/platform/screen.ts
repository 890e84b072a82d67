import { markRaw, reactive, type Component } from 'vue'
import type { GlobalWindowOptions, PageContext, PageEntry, PageObject, ResolvedRoute } from './types'
import { ScreenScope } from './scope'
import { createSubWindowState, type SubWindowState } from './sub-windows'

/** 'tab': a tab screen (or the entry screen) at the bottom of the stack; 'pushed': above it. */
export type ScreenKind = 'tab' | 'pushed'

/** What the views draw of a screen; changed by the screen's window operations. */
interface ScreenState {
  title: string
  refreshing: boolean
  subWindows: SubWindowState
  /** Whether the opening (and closing) animation plays. */
  animate: boolean
}

/** One live screen: its registry entry, route, page object and view. */
export class Screen<C extends PageContext = PageContext> {
  readonly state: ScreenState
  readonly scope = new ScreenScope()
  /** The screen's root element, set by its view once mounted. */
  root: Element | null = null
  closed = false
  /** Set right after creation: the context exists before the page object. */
  ctx!: C
  page!: PageObject
  readonly rendered: Promise<void>
  /** Loads `view` when the screen's definition gives it apart (see ScreenFactory.withView). */
  loadView: (() => Promise<Component>) | null = null
  /** How to close each overlay open over the screen (a preview, a popup), the last opened last. */
  readonly overlays: (() => void)[] = []
  /**
   * Opens an overlay that back closes before the screen itself; `close` hides it. Returns what to call when it
   * closes by other means (a tap), which gives its history entry up. Set with the screen's context.
   */
  openOverlay!: (close: () => void) => () => void
  #markRendered!: () => void

  constructor(
    readonly id: number,
    readonly entry: PageEntry<C>,
    readonly route: ResolvedRoute,
    readonly kind: ScreenKind,
    /** null until loaded apart (see loadView); the screen is shown only once it is there. */
    public view: Component | null,
    globalOptions: GlobalWindowOptions,
    animate: boolean,
  ) {
    this.state = reactive({
      title: entry.options.title ?? globalOptions.title,
      refreshing: false,
      subWindows: createSubWindowState(entry.options.subWindows ?? []),
      animate,
    })
    this.rendered = new Promise((resolve) => {
      this.#markRendered = resolve
    })
    markRaw(this)
  }

  get path(): string {
    return this.entry.path
  }

  /** Called by the view after its first render (and on close, so nothing waits forever). */
  markRendered(): void {
    this.#markRendered()
  }
}
