// Remembers when the user last touched, moved or typed, for background work that waits for a still page.

const INPUTS = ['pointerdown', 'pointermove', 'keydown', 'wheel'] as const

interface InputTracker {
  /** The last input's time stamp, in the clock of performance.now(); -Infinity before any. */
  lastInputAt(): number
  stop(): void
}

export function trackInput(doc: Document): InputTracker {
  let lastInputAt = -Infinity
  const noteInput = (event: Event): void => void (lastInputAt = event.timeStamp)
  // capture, so that a control that stops the event still counts as touched
  for (const type of INPUTS) doc.addEventListener(type, noteInput, { capture: true, passive: true })
  return {
    lastInputAt: () => lastInputAt,
    stop() {
      for (const type of INPUTS) doc.removeEventListener(type, noteInput, { capture: true })
    },
  }
}
