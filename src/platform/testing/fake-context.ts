import type { ElementRect, FormPair, PageContext } from '../types'
import { encodeForm } from '../form-post'
import { ScreenScope, createScopedTimers } from '../scope'

/** One recorded request; it stays pending until the test answers or fails it. */
export interface FakeRequest {
  readonly url: string
  /** The body exactly as the transport would send it. */
  readonly body: string
  readonly pairs: readonly FormPair[]
  readonly state: 'pending' | 'answered' | 'failed' | 'refused'
  /** Delivers a parsed JSON answer (dropped once the screen has closed). */
  answer(json: unknown): void
  /**
   * Fails the request: as with the real transport, nothing is called. 'away' (the service could not be reached)
   * keeps it to be sent again by serviceBack; 'for good' (a refusal, an unusable answer) does not.
   */
  fail(kind?: FailureKind): void
  /** The service refuses it with an HTTP 4xx status: only the caller's onRefused hears of it, if it gave one. */
  refuse(status: number): void
}

export type FailureKind = 'away' | 'for good'

type FakeNavigation = { op: 'push'; url: string } | { op: 'replace'; url: string } | { op: 'back' } | { op: 'switchTab'; path: string }

type FakeSubWindowCall = { op: 'show'; id: string } | { op: 'hide'; id?: string }

export interface FakeContextOptions {
  path?: string
  windowWidth?: number
  windowHeight?: number
  random?: () => number
}

type FakeRect = Partial<Omit<ElementRect, 'id'>>

/** A recording PageContext for page tests, with the records it keeps. */
export interface FakeContext {
  readonly ctx: PageContext
  /** The screen's lifetime; its request-failure signal fires for failed and unusable answers. */
  readonly scope: ScreenScope
  readonly requests: FakeRequest[]
  readonly toasts: string[]
  readonly navigations: FakeNavigation[]
  readonly titles: string[]
  readonly pullDown: ('start' | 'stop')[]
  readonly subWindows: FakeSubWindowCall[]
  readonly fonts: { family: string; url: string }[]
  readonly logs: string[]
  /** Whether the pull-down animation runs (started and not yet stopped). */
  readonly refreshing: boolean
  readonly portraitLocks: number
  /** Requests neither answered nor failed, in the order sent. */
  pending(): FakeRequest[]
  /** What measure(id) answers; right and bottom follow from the rest unless given; null removes it. */
  setRect(id: string, rect: FakeRect | null): void
  setWindowSize(width: number, height: number): void
  /** A fixed value, a sequence (its last value repeats) or a function. */
  setRandom(source: number | readonly number[] | (() => number)): void
  /** The service is reachable again: each request failed as away is sent again, once, in the order first sent. */
  serviceBack(): void
  /** Closes the screen: later answers are dropped and its timers cleared. */
  close(): void
}

export function createFakeContext(options: FakeContextOptions = {}): FakeContext {
  const scope = new ScreenScope()
  const requests: FakeRequest[] = []
  const toasts: string[] = []
  const navigations: FakeNavigation[] = []
  const titles: string[] = []
  const pullDown: ('start' | 'stop')[] = []
  const subWindows: FakeSubWindowCall[] = []
  const fonts: { family: string; url: string }[] = []
  const logs: string[] = []
  const rects = new Map<string, ElementRect>()
  let width = options.windowWidth ?? 375
  let height = options.windowHeight ?? 667
  let random = options.random ?? (() => 0.5)
  let refreshing = false
  let portraitLocks = 0
  let kept: { order: number; key: string; send(): void }[] = []
  let sent = 0

  // as the real transport: a request that met the service away is kept, by the order it was first sent
  function post(order: number, ...args: Parameters<PageContext['http']['postForm']>): void {
    const [url, pairs, onJson, onRefused] = args
    let state: FakeRequest['state'] = 'pending'
    const body = encodeForm(pairs)
    const key = `${url}?${body}`
    kept = kept.filter((request) => request.key !== key)
    const settle = (next: Exclude<FakeRequest['state'], 'pending'>): void => {
      if (state !== 'pending') throw new Error(`request to ${url} was already ${state}`)
      state = next
    }
    requests.push({
      url,
      body,
      pairs: [...pairs],
      get state() {
        return state
      },
      answer(json) {
        settle('answered')
        if (!scope.closed && onJson(json) === false) scope.requestFailed()
      },
      fail(kind = 'for good') {
        settle('failed')
        scope.requestFailed()
        if (kind === 'away') {
          // a closed screen's requests are dropped, as the real transport drops them
          kept.push({ order, key, send: () => void (scope.closed || post(order, ...args)) })
          kept.sort((a, b) => a.order - b.order)
        }
      },
      refuse(status) {
        if (status < 400 || status > 499) throw new Error(`a refusal is an HTTP 4xx status, not ${status}`)
        settle('refused')
        if (scope.closed) return
        // as the real transport: a caller that gave no onRefused sees a failed request
        if (onRefused) onRefused(status)
        else scope.requestFailed()
      },
    })
  }

  const ctx: PageContext = {
    path: options.path ?? 'pages/index/index',
    http: { postForm: (...args) => post(sent++, ...args) },
    nav: {
      push: (url) => void navigations.push({ op: 'push', url }),
      replace: (url) => void navigations.push({ op: 'replace', url }),
      back: () => void navigations.push({ op: 'back' }),
      switchTab: (path) => void navigations.push({ op: 'switchTab', path }),
    },
    win: {
      setTitle: (text) => void titles.push(text),
      startPullDownRefresh() {
        refreshing = true
        pullDown.push('start')
      },
      stopPullDownRefresh() {
        refreshing = false
        pullDown.push('stop')
      },
      windowWidth: () => width,
      windowHeight: () => height,
      measure: (id) => rects.get(id) ?? null,
      lockPortrait() {
        portraitLocks += 1
      },
      toast: (text) => void toasts.push(text),
      showSubWindow: (id) => void subWindows.push({ op: 'show', id }),
      hideSubWindow: (id) => void subWindows.push(id === undefined ? { op: 'hide' } : { op: 'hide', id }),
      loadFontFace(family, url) {
        fonts.push({ family, url })
        return Promise.resolve()
      },
    },
    timers: createScopedTimers(scope),
    random: () => random(),
    defer: (fn) => queueMicrotask(fn),
    log: (line) => void logs.push(line),
  }

  return {
    ctx,
    scope,
    requests,
    toasts,
    navigations,
    titles,
    pullDown,
    subWindows,
    fonts,
    logs,
    get refreshing() {
      return refreshing
    },
    get portraitLocks() {
      return portraitLocks
    },
    pending: () => requests.filter((r) => r.state === 'pending'),
    setRect(id, rect) {
      if (rect === null) {
        rects.delete(id)
        return
      }
      const left = rect.left ?? 0
      const top = rect.top ?? 0
      const w = rect.width ?? 0
      const h = rect.height ?? 0
      rects.set(id, { id, width: w, height: h, left, top, right: rect.right ?? left + w, bottom: rect.bottom ?? top + h })
    },
    setWindowSize(w, h) {
      width = w
      height = h
    },
    setRandom(source) {
      if (typeof source === 'function') random = source
      else if (typeof source === 'number') random = () => source
      else {
        const values = [...source]
        let i = 0
        random = () => values[Math.min(i++, values.length - 1)] ?? 0
      }
    },
    serviceBack() {
      const again = kept
      kept = []
      for (const request of again) request.send()
    },
    close: () => scope.close(),
  }
}
