// Whether a request that has no failure path may still be answered: until its answer, and no longer than a while.
import type { Timers } from '@/platform'

export class OnItsWay {
  private out = false
  private timer: number | undefined

  /** After `ms` without an answer the request counts as lost: it may have failed, which calls nothing. */
  constructor(
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    private readonly ms: number,
  ) {}

  get active(): boolean {
    return this.out
  }

  sent(): void {
    this.timers.clearTimeout(this.timer)
    this.out = true
    this.timer = this.timers.setTimeout(() => (this.out = false), this.ms)
  }

  answered(): void {
    this.timers.clearTimeout(this.timer)
    this.out = false
  }
}
