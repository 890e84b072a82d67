// Which item of the video feed plays and when: its flags, the wait before playing, nothing behind another tab.
import type { PageContext } from '@/platform'
import type { FeedFlags } from './feed-items'

/** The screen's life as offered to the view: after load, while shown, while hidden. */
export const LIFE_STATE = { loaded: 0, shown: 1, hidden: 2 } as const

export type LifeState = (typeof LIFE_STATE)[keyof typeof LIFE_STATE]

/** Wait before the current video plays after a first page or a return to the tab. */
const PLAY_DELAY_MS = 200

/** The part of the feed's state that playback reads, and the flags it writes. */
export interface PlaybackState {
  readonly videoList: readonly FeedFlags[]
  readonly index: number
  lifeState: LifeState
}

function toggleFlag(list: readonly FeedFlags[], position: number): void {
  const record = list[position]
  if (record) record.flag = record.flag !== true
}

function stopAll(list: readonly FeedFlags[]): void {
  for (const record of list) record.flag = false
}

export class FeedPlayback {
  /** The one deferred play waiting out its delay, if any. */
  private pending: number | undefined

  constructor(
    private readonly state: PlaybackState,
    private readonly ctx: Pick<PageContext, 'timers' | 'defer'>,
  ) {}

  loaded(): void {
    this.state.lifeState = LIFE_STATE.loaded
  }

  shown(): void {
    this.state.lifeState = LIFE_STATE.shown
    const record = this.state.videoList[this.state.index]
    // a toggle would stop a current item that still plays
    if (record && record.flag !== true) this.playSoon()
  }

  hidden(): void {
    this.state.lifeState = LIFE_STATE.hidden
    this.currentChanged()
    stopAll(this.state.videoList)
  }

  /**
   * Plays the item current now once the wait is over, if it has stayed current. A newer wait replaces this
   * one, as two toggles of the same item would leave it stopped.
   */
  playSoon(): void {
    this.currentChanged()
    const position = this.state.index
    this.pending = this.ctx.timers.setTimeout(() => {
      this.pending = undefined
      if (this.state.index === position) this.videoPlay(position)
    }, PLAY_DELAY_MS)
  }

  /** Another item became current, or the screen was left: a deferred play must not toggle what the user now sees. */
  currentChanged(): void {
    this.ctx.timers.clearTimeout(this.pending)
    this.pending = undefined
  }

  /** Toggles the flag at `position` once the running handler has finished; behind another tab it starts nothing. */
  videoPlay(position: number): void {
    this.ctx.defer(() => {
      // a timer outlives a hide, and the video would play unseen; the return to the tab plays it
      if (this.state.lifeState !== LIFE_STATE.hidden) toggleFlag(this.state.videoList, position)
    })
  }

  /** The current item alone plays. */
  playOnlyCurrent(): void {
    this.currentChanged()
    stopAll(this.state.videoList)
    toggleFlag(this.state.videoList, this.state.index)
  }

  toggleCurrent(): void {
    toggleFlag(this.state.videoList, this.state.index)
  }
}
