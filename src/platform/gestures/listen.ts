import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** Per event type: the listener and its options (passive, capture). */
export type Listeners = {
  [K in keyof HTMLElementEventMap]?: [(event: HTMLElementEventMap[K]) => void, AddEventListenerOptions?]
}

/**
 * Adds listeners to the element once mounted and removes them before it unmounts. Unlike template
 * bindings, a touchmove listener can be made non-passive, so that it may hold native scrolling back.
 */
export function useListeners(target: Readonly<Ref<HTMLElement | null | undefined>>, listeners: Listeners): void {
  let attached: HTMLElement | null = null
  const each = (fn: (type: string, listener: EventListener, options?: AddEventListenerOptions) => void): void => {
    for (const [type, pair] of Object.entries(listeners)) {
      if (pair) fn(type, pair[0] as EventListener, pair[1])
    }
  }
  onMounted(() => {
    attached = target.value ?? null
    const el = attached
    if (el) each((type, listener, options) => el.addEventListener(type, listener, options))
  })
  onBeforeUnmount(() => {
    const el = attached
    if (el) each((type, listener, options) => el.removeEventListener(type, listener, options))
    attached = null
  })
}
