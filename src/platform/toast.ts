import { reactive } from 'vue'

const TOAST_MS = 1500
/** How long a hidden toast stays drawn while it fades out. */
const FADE_MS = 200

export interface ToastState {
  readonly text: string
  readonly visible: boolean
  /** Drawn: visible, or fading out for FADE_MS after it was hidden. */
  readonly drawn: boolean
  /** Shows text for TOAST_MS; a new toast replaces the one showing. */
  show(text: string): void
}

export function createToast(durationMs = TOAST_MS): ToastState {
  let timer: ReturnType<typeof setTimeout> | undefined
  const state = reactive({ text: '', visible: false, drawn: false })
  const after = (ms: number, step: () => void): void => {
    globalThis.clearTimeout(timer)
    timer = globalThis.setTimeout(step, ms)
  }
  return {
    get text() {
      return state.text
    },
    get visible() {
      return state.visible
    },
    get drawn() {
      return state.drawn
    },
    show(text) {
      state.text = text
      state.visible = state.drawn = true
      after(durationMs, () => {
        state.visible = false
        after(FADE_MS, () => (state.drawn = false))
      })
    },
  }
}
