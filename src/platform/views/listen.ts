/*
 * Ties a table of DOM listeners to a component's mounted life: one walk over the table adds them
 * on mount, another removes them before unmount, passing the same functions and options so that
 * each removal matches.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

type Handlers = {
  [K in keyof HTMLElementEventMap]?: [(event: HTMLElementEventMap[K]) => void, AddEventListenerOptions?]
}

/** Adds listeners to the element once mounted and removes them before it unmounts. */
export function useListeners(target: Ref<HTMLElement | null>, handlers: Handlers): void {
  let attached: HTMLElement | null = null
  const each = (fn: (type: string, listener: EventListener, options?: AddEventListenerOptions) => void): void => {
    for (const [type, pair] of Object.entries(handlers)) {
      if (pair) fn(type, pair[0] as EventListener, pair[1])
    }
  }
  onMounted(() => {
    // Remembered so that removal reaches the element that got the listeners, whatever the ref
    // holds by then.
    attached = target.value
    const el = attached
    if (el) each((type, listener, options) => el.addEventListener(type, listener, options))
  })
  onBeforeUnmount(() => {
    const el = attached
    if (el) each((type, listener, options) => el.removeEventListener(type, listener, options))
    attached = null
  })
}
