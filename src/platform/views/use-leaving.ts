// Keeps screens that left a list drawn until their way out has played: a transition group's one job here,
// without its runtime in the entry.
import { computed, shallowRef, watch, type ComputedRef } from 'vue'

/**
 * The list to draw: `list()` followed by the items that left it and are still on their way out. `leave(item, done)`
 * runs once for each item that leaves; the item is dropped once it calls done.
 */
export function useLeaving<T>(list: () => readonly T[], leave: (item: T, done: () => void) => void): ComputedRef<readonly T[]> {
  const leaving = shallowRef<readonly T[]>([])
  watch(
    () => [...list()],
    (now, before) => {
      const gone = before.filter((item) => !now.includes(item) && !leaving.value.includes(item))
      if (gone.length === 0) return
      leaving.value = [...leaving.value, ...gone]
      for (const item of gone) leave(item, () => (leaving.value = leaving.value.filter((other) => other !== item)))
    },
  )
  return computed(() => [...list(), ...leaving.value])
}
