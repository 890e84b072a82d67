/** After a mouse drag, the click that ends it must not open what lies under it. */
export interface ClickSwallow {
  /** A drag took over: swallow the next click. */
  arm(): void
  /** A new press: clicks go through again. */
  disarm(): void
  /** Listener for the capture phase of `click`. */
  onClickCapture(e: MouseEvent): void
}

export function createClickSwallow(): ClickSwallow {
  let armed = false
  return {
    arm: () => void (armed = true),
    disarm: () => void (armed = false),
    onClickCapture(e) {
      if (!armed) return
      armed = false
      e.preventDefault()
      e.stopPropagation()
    },
  }
}
