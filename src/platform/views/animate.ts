interface PlayOptions {
  durationMs: number
  easing: string
  /** Keep the last keyframe until done has run (for an element about to be removed). */
  hold?: boolean
}

/**
 * Plays keyframes on el and calls done once when they finish, or shortly after where the
 * browser runs no animations.
 */
export function play(el: Element, keyframes: Keyframe[], options: PlayOptions, done: () => void = () => {}): void {
  if (typeof (el as Partial<HTMLElement>).animate !== 'function') {
    done()
    return
  }
  let finished = false
  const finish = (): void => {
    if (finished) return
    finished = true
    done()
  }
  const animation = el.animate(keyframes, {
    duration: options.durationMs,
    easing: options.easing,
    fill: options.hold ? 'forwards' : 'none',
  })
  animation.finished.then(finish, finish)
  globalThis.setTimeout(finish, options.durationMs + 100)
}
