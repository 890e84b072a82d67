import type { Timers } from './types'
import { waitLeft } from './event-time'

/** Adds fn to a set of listeners; returns a function that removes it. */
function listenIn(listeners: Set<() => void>, fn: () => void): () => void {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

const callAll = (listeners: Set<() => void>): void => {
  for (const fn of [...listeners]) fn()
}

/** The lifetime of one screen: everything registered here ends when the screen closes. */
export class ScreenScope {
  #closed = false
  readonly #cleanups = new Set<() => void>()
  readonly #failureListeners = new Set<() => void>()
  readonly #settledListeners = new Set<() => void>()
  readonly #quietListeners = new Set<() => void>()
  readonly #staleListeners = new Set<() => void>()
  #inFlight = 0
  #timers = 0

  get closed(): boolean {
    return this.#closed
  }

  /** Registers fn to run on close; returns a function that unregisters it. */
  onClose(fn: () => void): () => void {
    if (this.#closed) {
      fn()
      return () => {}
    }
    return listenIn(this.#cleanups, fn)
  }

  /** Listens for the failed requests of this screen (network, time-out, HTTP error, unusable answer). */
  onRequestFailed(fn: () => void): () => void {
    return listenIn(this.#failureListeners, fn)
  }

  /** Called by the screen's transport when one of its requests failed. */
  requestFailed(): void {
    if (!this.#closed) callAll(this.#failureListeners)
  }

  /** Listens for the service answering otherwise than the device's kept answers this screen was given. */
  onStaleContent(fn: () => void): () => void {
    return listenIn(this.#staleListeners, fn)
  }

  /** Called when answers the screen was given from the device's keep turn out to be out of date. */
  staleContent(): void {
    if (!this.#closed) callAll(this.#staleListeners)
  }

  /** Requests of this screen sent and not yet answered or failed. */
  get requestsInFlight(): number {
    return this.#inFlight
  }

  /** Called by the screen's transport as a request leaves. */
  requestStarted(): void {
    this.#inFlight += 1
  }

  /** Called by the screen's transport once a request has ended and its callback has run. */
  requestEnded(): void {
    this.#inFlight = Math.max(0, this.#inFlight - 1)
    if (this.#inFlight === 0) callAll(this.#settledListeners)
    this.#checkQuiet()
  }

  /** Listens for the moments when the last request in flight has ended. */
  onRequestsSettled(fn: () => void): () => void {
    return listenIn(this.#settledListeners, fn)
  }

  /** No request in flight and no timer of the screen waiting: it will do nothing more by itself. */
  get quiet(): boolean {
    return this.#inFlight === 0 && this.#timers === 0
  }

  /** Listens for the moments when the screen becomes quiet. */
  onQuiet(fn: () => void): () => void {
    return listenIn(this.#quietListeners, fn)
  }

  /** Called by the screen's timers as one is set, and as it fires (after its callback) or is cleared. */
  timerStarted(): void {
    this.#timers += 1
  }

  timerEnded(): void {
    this.#timers = Math.max(0, this.#timers - 1)
    this.#checkQuiet()
  }

  #checkQuiet(): void {
    if (!this.#closed && this.quiet) callAll(this.#quietListeners)
  }

  close(): void {
    if (this.#closed) return
    this.#closed = true
    this.#failureListeners.clear()
    this.#settledListeners.clear()
    this.#quietListeners.clear()
    const cleanups = new Set(this.#cleanups)
    this.#cleanups.clear()
    callAll(cleanups)
  }
}

/**
 * One-shot timers over the global setTimeout, looked up at call time so fake timers
 * installed later still drive them. Ids are our own numbers, so they are numbers in Node too.
 * With a scope, pending timers are cleared when it closes.
 */
export function createScopedTimers(scope?: ScreenScope): Timers {
  const pending = new Map<number, { handle: ReturnType<typeof setTimeout>; untrack: () => void }>()
  let nextId = 1

  function clear(id: number | undefined): void {
    if (id === undefined) return
    const timer = pending.get(id)
    if (!timer) return
    pending.delete(id)
    timer.untrack()
    globalThis.clearTimeout(timer.handle)
    scope?.timerEnded()
  }

  return {
    setTimeout(fn: () => void, ms: number): number {
      const id = nextId++
      if (scope?.closed) return id
      const handle = globalThis.setTimeout(() => {
        const timer = pending.get(id)
        if (!timer) return
        pending.delete(id)
        timer.untrack()
        try {
          fn()
        } finally {
          // after the callback, so that what it starts keeps the screen busy
          scope?.timerEnded()
        }
      }, waitLeft(ms))
      const untrack = scope ? scope.onClose(() => clear(id)) : () => {}
      scope?.timerStarted()
      pending.set(id, { handle, untrack })
      return id
    },
    clearTimeout: clear,
  }
}
