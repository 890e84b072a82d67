import { noteBlocked, onSoundUnlocked, soundState } from './sound'

/** What `timeupdate` carries, in seconds; duration is 0 while unknown. */
export interface VideoProgress {
  currentTime: number
  duration: number
}

/** The part of a media element that playback drives. */
export interface PlayableElement {
  muted: boolean
  readonly paused: boolean
  /** Set once loading the source failed. */
  readonly error: unknown
  play(): Promise<void>
  pause(): void
  load(): void
}

export function progressOf(el: { currentTime: number; duration: number }): VideoProgress {
  return { currentTime: el.currentTime, duration: Number.isFinite(el.duration) ? el.duration : 0 }
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
}

/**
 * Keeps one element playing or paused as its owner wishes. The last wish wins, also over a play() still
 * pending; where the browser refuses sound, the video plays muted (and says so through onPolicyMuted)
 * until the user's first tap unlocks sound.
 */
export class Playback {
  private wanted = false
  /** Counts the wishes, so that a play() overtaken by a later one is not acted on. */
  private wish = 0
  private policyMuted = false
  /** The last play() was refused while the video should play, for a reason its readiness may cure. */
  private retryWhenReady = false
  private readonly stopListening: () => void

  constructor(
    private readonly el: PlayableElement,
    private readonly onPolicyMuted: (muted: boolean) => void = () => {},
  ) {
    this.stopListening = onSoundUnlocked(() => this.takeSoundBack())
  }

  /** True: the video should play; false: it should stand paused. Also after a new source, to start it. */
  set(play: boolean): void {
    this.wanted = play
    this.retryWhenReady = false
    if (play) {
      void this.start()
      return
    }
    this.wish++
    this.el.pause()
  }

  /** The element can play now (canplay, loadeddata): a play refused before that is tried again. */
  noteReady(): void {
    if (!this.retryWhenReady || !this.wanted || !this.el.paused) return
    this.retryWhenReady = false
    void this.start()
  }

  /** The element's muted flag changed from outside (its own control bar): sound is no longer held back. */
  noteVolumeChange(): void {
    if (this.policyMuted && !this.el.muted) this.setPolicyMuted(false)
  }

  dispose(): void {
    this.stopListening()
    this.set(false)
  }

  private async start(): Promise<void> {
    const wish = ++this.wish
    // a source that failed (the service was away) is fetched again rather than refusing every play for good
    if (this.el.error) this.el.load()
    // known refused: spare the failing try
    if (soundState.blocked && !this.el.muted) this.muteForPolicy()
    try {
      await this.el.play()
    } catch (error) {
      if (wish !== this.wish) return
      if (errorName(error) === 'NotAllowedError' && !this.el.muted) {
        noteBlocked()
        this.muteForPolicy()
        return this.start()
      }
      // refused even muted: only the user's tap lets it play (takeSoundBack)
      if (errorName(error) === 'NotAllowedError') return
      // not ready yet, or cut off by a load: a source that fails for good reports it by its error event instead
      this.retryWhenReady = true
      return
    }
    this.retryWhenReady = false
    if (!this.wanted) this.el.pause()
  }

  private muteForPolicy(): void {
    this.el.muted = true
    this.setPolicyMuted(true)
  }

  private takeSoundBack(): void {
    if (!this.policyMuted) return
    this.el.muted = false
    this.setPolicyMuted(false)
    // a video that could not start even muted starts now, within the user's tap
    if (this.wanted && this.el.paused) void this.start()
  }

  private setPolicyMuted(muted: boolean): void {
    this.policyMuted = muted
    this.onPolicyMuted(muted)
  }
}
