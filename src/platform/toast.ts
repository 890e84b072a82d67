import { reactive } from 'vue'

const TOAST_MS = 1500

export interface ToastState {
  readonly text: string
  readonly visible: boolean
  /** Shows text for TOAST_MS; a new toast replaces the one showing. */
  show(text: string): void
}

export function createToast(durationMs = TOAST_MS): ToastState {
  let timer: ReturnType<typeof setTimeout> | undefined
  const state = reactive({ text: '', visible: false })
  return {
    get text() {
      return state.text
    },
    get visible() {
      return state.visible
    },
    show(text) {
      globalThis.clearTimeout(timer)
      state.text = text
      state.visible = true
      timer = globalThis.setTimeout(() => {
        state.visible = false
      }, durationMs)
    },
  }
}
