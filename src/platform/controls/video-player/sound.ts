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

/** How long after a touch that unlocked sound its click may still arrive. */
export const UNLOCK_TAP_MS = 800

const unlockHandlers = new Set<() => void>()
let listeningOn: Document | null = null
/** When a touch or click turned sound on, until its click has been dispatched. */
let unlockTapAt: number | null = null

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

/**
 * True once for the click of the tap that turned sound on: a player lets that tap unmute it and do nothing
 * else, so that the user's first tap on a muted video does not also pause it.
 */
export function takeUnlockTap(): boolean {
  const taken = unlockTapAt !== null
  unlockTapAt = null
  return taken
}

/** Forgets the state, the listeners and the handlers (tests only). */
export function resetSound(): void {
  stopListening()
  soundState.blocked = false
  unlockTapAt = null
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
  const wasBlocked = soundState.blocked
  unlockSound()
  if (wasBlocked && event.type !== 'keydown') noteUnlockTap()
}

function noteUnlockTap(): void {
  unlockTapAt = performance.now()
  // the tap's click is the one to take: once it has been dispatched (or never comes) nothing else is
  document.addEventListener('click', () => setTimeout(() => (unlockTapAt = null), 0), { capture: true, once: true })
  setTimeout(() => (unlockTapAt = null), UNLOCK_TAP_MS)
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
