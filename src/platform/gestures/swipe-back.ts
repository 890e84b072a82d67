import { lockDirection } from './direction'

/** A swipe back starts this close to the screen's left edge. */
export const EDGE_PX = 20
/** Released past this share of the width, the swipe goes back. */
export const BACK_FRACTION = 1 / 3
/** Released faster than this (px/ms, rightwards), the swipe goes back however short. */
export const FLING_PX_PER_MS = 0.5
/** The release speed is measured over this last stretch of time. */
const VELOCITY_WINDOW_MS = 100

export function startsAtEdge(x: number, left: number): boolean {
  return x >= left && x - left <= EDGE_PX
}

export function shouldGoBack(dx: number, width: number, velocity: number): boolean {
  if (dx <= 0) return false
  return dx > width * BACK_FRACTION || velocity > FLING_PX_PER_MS
}

interface Sample {
  x: number
  t: number
}

type Phase =
  | { kind: 'idle' }
  | { kind: 'pending'; x: number; y: number; dx: number; dy: number }
  | { kind: 'swiping'; x: number; dx: number; samples: Sample[] }
  | { kind: 'ignored' }

export type SwipeEnd = 'back' | 'cancel' | 'none'

/** The edge swipe that closes a pushed screen; the screen follows the finger. */
export class SwipeBackTracker {
  #phase: Phase = { kind: 'idle' }
  #width = 0

  begin(x: number, y: number, left: number, width: number): void {
    this.#width = width
    this.#phase = startsAtEdge(x, left) ? { kind: 'pending', x, y, dx: 0, dy: 0 } : { kind: 'ignored' }
  }

  /** t: the event's time stamp in ms. */
  move(x: number, y: number, t: number): void {
    const phase = this.#phase
    if (phase.kind === 'pending') {
      const dx = x - phase.x
      const dy = y - phase.y
      const axis = lockDirection(dx, dy)
      if (axis === 'x' && dx > 0) this.#phase = { kind: 'swiping', x: phase.x, dx, samples: [{ x, t }] }
      else if (axis !== null) this.#phase = { kind: 'ignored' }
      else this.#phase = { ...phase, dx, dy }
    } else if (phase.kind === 'swiping') {
      const samples = [...phase.samples, { x, t }].filter((s) => t - s.t <= VELOCITY_WINDOW_MS)
      this.#phase = { ...phase, dx: Math.max(0, x - phase.x), samples }
    }
  }

  get swiping(): boolean {
    return this.#phase.kind === 'swiping'
  }

  /** Whether native handling must be held back: swiping, or an edge drag heading right. */
  get holdsScroll(): boolean {
    const phase = this.#phase
    return phase.kind === 'swiping' || (phase.kind === 'pending' && phase.dx > 0 && phase.dx >= Math.abs(phase.dy))
  }

  get offset(): number {
    return this.#phase.kind === 'swiping' ? this.#phase.dx : 0
  }

  end(): SwipeEnd {
    const phase = this.#phase
    this.#phase = { kind: 'idle' }
    if (phase.kind !== 'swiping') return 'none'
    return shouldGoBack(phase.dx, this.#width, velocityOf(phase.samples)) ? 'back' : 'cancel'
  }

  cancel(): void {
    this.#phase = { kind: 'idle' }
  }
}

function velocityOf(samples: readonly Sample[]): number {
  const first = samples[0]
  const last = samples[samples.length - 1]
  if (!first || !last || last.t <= first.t) return 0
  return (last.x - first.x) / (last.t - first.t)
}
