/** Runs async operations one after another in call order. */
export class OpQueue {
  #tail: Promise<void> = Promise.resolve()

  run(op: () => Promise<void>): Promise<void> {
    const next = this.#tail.then(op)
    // a failed operation (a page handler that threw) must not stop the ones after it
    this.#tail = next.catch(() => {})
    return next
  }

  /** Resolves once every operation run so far has ended. */
  settled(): Promise<void> {
    return this.#tail
  }
}
