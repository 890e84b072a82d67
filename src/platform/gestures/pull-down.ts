import { heading } from './direction'
import { Drag } from './drag'
import { resist } from './resist'

/** Content offset from which a release starts the refresh. */
export const PULL_THRESHOLD_PX = 55
/** Offset held while the page's refresh runs: the indicator's row. */
export const PULL_HOLD_PX = 50
/** However far the finger goes, the content moves no further than this. */
export const PULL_MAX_PX = 130
/** Share of the finger's travel the content follows at first. */
const PULL_RESISTANCE = 0.8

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
  | { kind: 'pending'; drag: Drag }
  // Measured from where the drag locked, so that the content does not jump by the slop.
  | { kind: 'pulling'; originY: number; offset: number }
  // Left to the content until the finger lifts.
  | { kind: 'ignored' }

export type PullEnd = 'refresh' | 'cancel' | 'none'

/** The pull-down gesture (the page's and the panel's), fed with pointer or touch positions. */
export class PullTracker {
  #phase: Phase = { kind: 'idle' }

  /** A pointer went down; only a scroller at its top can be pulled. */
  begin(x: number, y: number, atTop: boolean): void {
    this.#phase = atTop ? { kind: 'pending', drag: new Drag(x, y) } : { kind: 'ignored' }
  }

  move(x: number, y: number): void {
    const phase = this.#phase
    if (phase.kind === 'pending') {
      const axis = phase.drag.move(x, y)
      if (axis === 'y' && phase.drag.dy > 0) this.#phase = { kind: 'pulling', originY: y, offset: 0 }
      else if (axis !== null) this.#phase = { kind: 'ignored' }
    } else if (phase.kind === 'pulling') {
      this.#phase = { ...phase, offset: easePull(y - phase.originY) }
    }
  }

  get pulling(): boolean {
    return this.#phase.kind === 'pulling'
  }

  get offset(): number {
    return this.#phase.kind === 'pulling' ? this.#phase.offset : 0
  }

  /** Released now, the pull would refresh. */
  get ready(): boolean {
    return this.offset >= PULL_THRESHOLD_PX
  }

  /** Whether native scrolling must be held back: the pointer is pulling, or heading down at the top. */
  get holdsScroll(): boolean {
    const phase = this.#phase
    return phase.kind === 'pulling' || (phase.kind === 'pending' && heading(phase.drag.dx, phase.drag.dy, 'y', 1))
  }

  /** The pointer lifted: a pull past the threshold refreshes. */
  end(): PullEnd {
    const result = this.pulling ? (this.ready ? 'refresh' : 'cancel') : 'none'
    this.#phase = { kind: 'idle' }
    return result
  }

  cancel(): void {
    this.#phase = { kind: 'idle' }
  }
}
