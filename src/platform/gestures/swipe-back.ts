import { heading } from './direction'
import { Drag, commits } from './drag'

/** A swipe back starts this close to the screen's left edge. */
export const EDGE_PX = 20
/** Released past this share of the width, the swipe goes back. */
const BACK_FRACTION = 1 / 3

function startsAtEdge(x: number, left: number): boolean {
  return x >= left && x - left <= EDGE_PX
}

/** velocity: px/ms, positive rightwards. */
export function shouldGoBack(dx: number, width: number, velocity: number): boolean {
  return commits(dx, width, velocity, BACK_FRACTION)
}

type Phase = { kind: 'idle' } | { kind: 'pending'; drag: Drag } | { kind: 'swiping'; drag: Drag } | { kind: 'ignored' }

type SwipeEnd = 'back' | 'cancel' | 'none'

/** The edge swipe that closes a pushed screen; the screen follows the finger. */
export class SwipeBackTracker {
  #phase: Phase = { kind: 'idle' }
  #width = 0

  begin(x: number, y: number, left: number, width: number, t = 0): void {
    this.#width = width
    this.#phase = startsAtEdge(x, left) ? { kind: 'pending', drag: new Drag(x, y, t) } : { kind: 'ignored' }
  }

  /** t: the event's time stamp in ms. */
  move(x: number, y: number, t: number): void {
    const phase = this.#phase
    if (phase.kind === 'idle' || phase.kind === 'ignored') return
    const axis = phase.drag.move(x, y, t)
    if (phase.kind === 'swiping' || axis === null) return
    this.#phase = axis === 'x' && phase.drag.dx > 0 ? { kind: 'swiping', drag: phase.drag } : { kind: 'ignored' }
  }

  get swiping(): boolean {
    return this.#phase.kind === 'swiping'
  }

  /** Whether native handling must be held back: swiping, or an edge drag heading right. */
  get holdsScroll(): boolean {
    const phase = this.#phase
    return phase.kind === 'swiping' || (phase.kind === 'pending' && heading(phase.drag.dx, phase.drag.dy, 'x', 1))
  }

  get offset(): number {
    return this.#phase.kind === 'swiping' ? Math.max(0, this.#phase.drag.dx) : 0
  }

  end(): SwipeEnd {
    const phase = this.#phase
    this.#phase = { kind: 'idle' }
    if (phase.kind !== 'swiping') return 'none'
    return shouldGoBack(phase.drag.dx, this.#width, phase.drag.velocity('x')) ? 'back' : 'cancel'
  }

  cancel(): void {
    this.#phase = { kind: 'idle' }
  }
}
