/**
 * Keeps a double tap from opening a screen twice: held while a push or replace loads its screen,
 * then for the push's slide-in. A back that closes the sliding screen ends the slide-in hold.
 */
export class PushLock {
  #loading = false
  #timer: ReturnType<typeof setTimeout> | undefined

  get held(): boolean {
    return this.#loading || this.#timer !== undefined
  }

  /** A push or replace starts loading its screen. */
  begin(): void {
    this.#loading = true
  }

  /** The load is over (made or failed); the lock stays for `ms` more while the screen slides in. */
  finish(ms: number): void {
    this.#loading = false
    this.endAnimation()
    if (ms <= 0) return
    this.#timer = globalThis.setTimeout(() => {
      this.#timer = undefined
    }, ms)
  }

  /** The sliding screen was closed: nothing is left to guard. A load in progress keeps its hold. */
  endAnimation(): void {
    if (this.#timer === undefined) return
    globalThis.clearTimeout(this.#timer)
    this.#timer = undefined
  }
}
