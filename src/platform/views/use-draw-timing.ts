// When parts of a view that its first content can do without are drawn: after a while, or once a frame is painted.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** False until `ms` have gone by since the view was set up, then true. */
export function useElapsed(ms: number): Readonly<Ref<boolean>> {
  const elapsed = ref(false)
  const timer = setTimeout(() => (elapsed.value = true), ms)
  onBeforeUnmount(() => clearTimeout(timer))
  return elapsed
}

/**
 * False until a frame has been painted with `ready()` true, then true for good: what is drawn under it never
 * lengthens the drawing of that frame, nor the work that follows it at once.
 */
export function useAfterPaint(ready: () => boolean): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let waiting = false
  let cancel = (): void => {}
  const stop = watch(
    ready,
    (now) => {
      if (!now || waiting) return
      waiting = true
      const frame = requestAnimationFrame(() => {
        // a task posted from the frame's own callback runs once that frame is painted
        const timer = setTimeout(() => (painted.value = true), 0)
        cancel = () => clearTimeout(timer)
      })
      cancel = () => cancelAnimationFrame(frame)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    cancel()
  })
  return painted
}
