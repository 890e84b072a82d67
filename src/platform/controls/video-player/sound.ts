import { reactive } from 'vue'

/**
 * One sound state for the whole app. Browsers refuse sound to a page the user has not yet touched; players
 * then run muted until the first tap or key anywhere, which turns sound on for all of them and for every
 * player after.
 */
export const soundState = reactive({
  /** The browser refused sound, and the user has not touched the page since. */
  blocked: false,
})

/** The events that give a page user activation. */
const ACTIVATION_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const
const CAPTURE = { capture: true, passive: true }
/**
 * Marks a control that unlocks sound by its own click. The document leaves its events alone: unlocked at
 * pointerup, the control would vanish before its click, which would then land on whatever lies beneath.
 */
export const UNLOCK_CONTROL_ATTR = 'data-sound-unlock'

const unlockHandlers = new Set<() => void>()
let listeningOn: Document | null = null

/** A play() with sound was refused: players start muted until the user's next tap or key. */
export function noteBlocked(): void {
  soundState.blocked = true
  listen()
}

/** The user touched the page: sound may play, so every player muted for the policy takes its sound back. */
export function unlockSound(): void {
  stopListening()
  if (!soundState.blocked) return
  soundState.blocked = false
  for (const handler of [...unlockHandlers]) handler()
}

/** Calls handler at each unlock until the returned function is called. */
export function onSoundUnlocked(handler: () => void): () => void {
  unlockHandlers.add(handler)
  return () => unlockHandlers.delete(handler)
}

/** Forgets the state, the listeners and the handlers (tests only). */
export function resetSound(): void {
  stopListening()
  soundState.blocked = false
  unlockHandlers.clear()
}

interface ActivationState {
  hasBeenActive: boolean
}

function onActivation(event: Event): void {
  // Escape and a scroll's touchend give no activation, and unmuting without one makes the browser pause the video.
  if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape') return
  if (event.target instanceof Element && event.target.closest(`[${UNLOCK_CONTROL_ATTR}]`)) return
  const activation = (globalThis.navigator as { userActivation?: ActivationState } | undefined)?.userActivation
  if (activation && !activation.hasBeenActive) return
  unlockSound()
}

function listen(): void {
  if (listeningOn || typeof document === 'undefined') return
  listeningOn = document
  for (const type of ACTIVATION_EVENTS) document.addEventListener(type, onActivation, CAPTURE)
}

function stopListening(): void {
  const target = listeningOn
  listeningOn = null
  if (target) for (const type of ACTIVATION_EVENTS) target.removeEventListener(type, onActivation, CAPTURE)
}
