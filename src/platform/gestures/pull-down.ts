import { lockDirection } from './direction'

/** Content offset from which a release starts the refresh. */
export const PULL_THRESHOLD_PX = 55
/** Offset held while the refresh runs: the indicator's row. */
export const PULL_HOLD_PX = 50
/** However far the finger goes, the content moves no further than this. */
export const PULL_MAX_PX = 130
/** Share of the finger's travel the content follows at first. */
export const PULL_RESISTANCE = 0.8

/** Travel with growing resistance: `follow` of the finger's at first, never reaching `max`. */
export function resist(distance: number, max: number, follow = 1): number {
  if (distance <= 0) return 0
  return max * (1 - Math.exp((-distance * follow) / max))
}

/** Content offset for a finger travel: resisting from the start and ever more towards PULL_MAX_PX. */
export function easePull(distance: number): number {
  return resist(distance, PULL_MAX_PX, PULL_RESISTANCE)
}

/** How far a pull is towards the threshold, 0..1, for the indicator's turn. */
export function pullProgress(offset: number): number {
  return Math.min(1, Math.max(0, offset / PULL_THRESHOLD_PX))
}

type Phase =
  | { kind: 'idle' }
  | { kind: 'pending'; x: number; y: number; dy: number }
  | { kind: 'pulling'; y: number; offset: number }
  // Left to the content until the finger lifts.
  | { kind: 'ignored' }

export type PullEnd = 'refresh' | 'cancel' | 'none'

/** The page-level pull-down gesture, fed with pointer positions. */
export class PullTracker {
  #phase: Phase = { kind: 'idle' }

  /** A pointer went down; only a scroller at its top can be pulled. */
  begin(x: number, y: number, atTop: boolean): void {
    this.#phase = atTop ? { kind: 'pending', x, y, dy: 0 } : { kind: 'ignored' }
  }

  move(x: number, y: number): void {
    const phase = this.#phase
    if (phase.kind === 'pending') {
      const dy = y - phase.y
      const axis = lockDirection(x - phase.x, dy)
      if (axis === null) this.#phase = { ...phase, dy }
      else if (axis === 'y' && dy > 0) this.#phase = { kind: 'pulling', y: phase.y, offset: easePull(dy) }
      else this.#phase = { kind: 'ignored' }
    } else if (phase.kind === 'pulling') {
      this.#phase = { ...phase, offset: easePull(y - phase.y) }
    }
  }

  get pulling(): boolean {
    return this.#phase.kind === 'pulling'
  }

  get offset(): number {
    return this.#phase.kind === 'pulling' ? this.#phase.offset : 0
  }

  /** Whether native scrolling must be held back: the pointer is pulling, or heading down at the top. */
  get holdsScroll(): boolean {
    const phase = this.#phase
    return phase.kind === 'pulling' || (phase.kind === 'pending' && phase.dy > 0)
  }

  /** The pointer lifted: a pull past the threshold refreshes. */
  end(): PullEnd {
    const phase = this.#phase
    this.#phase = { kind: 'idle' }
    if (phase.kind !== 'pulling') return 'none'
    return phase.offset >= PULL_THRESHOLD_PX ? 'refresh' : 'cancel'
  }

  cancel(): void {
    this.#phase = { kind: 'idle' }
  }
}
