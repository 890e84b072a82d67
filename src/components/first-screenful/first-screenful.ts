// A category's first page is drawn a screenful first and the rest after that paint: its first title shows sooner,
// and what lies below the fold comes a frame later, out of sight, moving nothing in view.
import { nextTick, reactive } from 'vue'
import type { RecordId } from '@/common/records'

/** A guess at an item's height, for how many to draw first: a panel not yet full takes STEP more at a time. */
const ITEM_GUESS_PX = 120
const STEP = 2
/** How far beyond the panel the drawn items reach, so that the footer after them stays out of sight. */
const BELOW_FOLD_PX = 100

/** After the frame being prepared has been painted. */
const afterPaint = (fn: () => void): void => void requestAnimationFrame(() => setTimeout(fn, 0))

export interface FirstScreenful {
  /** The items to draw now. */
  shown<T>(id: RecordId, items: readonly T[]): readonly T[]
  /** Whether the panel's items are still being drawn: its end is not yet the list's end. */
  partial(id: RecordId): boolean
  /** The panel's scrolling element, as drawn. */
  panel(id: RecordId, el: Element | null): void
  /** A first page came into the empty list `items`: draw it a screenful first. */
  firstPage(id: RecordId, items: () => readonly unknown[]): void
}

export function useFirstScreenful(): FirstScreenful {
  const limits = reactive(new Map<RecordId, number>())
  const panels = new Map<RecordId, Element>()

  function fill(id: RecordId, items: () => readonly unknown[]): void {
    const limit = limits.get(id)
    const el = panels.get(id)
    if (limit === undefined) return
    if (el && limit < items().length && el.scrollHeight < el.clientHeight + BELOW_FOLD_PX) {
      limits.set(id, limit + STEP)
      void nextTick(() => fill(id, items))
      return
    }
    afterPaint(() => limits.delete(id))
  }

  return {
    shown: (id, items) => {
      const limit = limits.get(id)
      return limit === undefined ? items : items.slice(0, limit)
    },
    partial: (id) => limits.has(id),
    panel(id, el) {
      if (el) panels.set(id, el)
      else panels.delete(id)
    },
    firstPage(id, items) {
      // read before the page is drawn, the panel's height costs no layout
      limits.set(id, Math.max(STEP, Math.ceil((panels.get(id)?.clientHeight ?? 0) / ITEM_GUESS_PX)))
      void nextTick(() => fill(id, items))
    },
  }
}
