// When page 1 of the video feed enters the feed: with the adverts if they come in time, without them otherwise.
import type { Timers } from '@/platform'

/** How long page 1 waits for adverts still on their way: a failed request never says that it failed. */
const ADVERT_WAIT_MS = 3000

export class FirstPageWait {
  private advertsOut = false
  private waiting = false
  private timer: number | undefined

  /** `show` puts page 1 into the feed. */
  constructor(
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    private readonly show: () => void,
  ) {}

  advertsAsked(): void {
    this.advertsOut = true
  }

  /** The adverts came, an empty list too: page 1, if it waits, enters now. */
  advertsIn(): void {
    this.advertsOut = false
    this.release()
  }

  /** Page 1 came: it enters at once, unless it has no adverts yet and some are on their way. */
  arrived(haveAdverts: boolean): void {
    this.timers.clearTimeout(this.timer)
    this.waiting = true
    if (haveAdverts || !this.advertsOut) this.release()
    else this.timer = this.timers.setTimeout(() => this.release(), ADVERT_WAIT_MS)
  }

  private release(): void {
    if (!this.waiting) return
    this.waiting = false
    this.timers.clearTimeout(this.timer)
    this.show()
  }
}
