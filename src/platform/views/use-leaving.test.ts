/*
 * Checks useLeaving against a reactive list and a leave callback that only records its calls, so
 * each test decides when an item's way out ends by calling done itself.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { useLeaving } from './use-leaving'

function setup() {
  const list = reactive<string[]>(['a', 'b'])
  const calls: { item: string; done: () => void }[] = []
  // Gives the watcher and the computed an owner outside any component.
  const scope = effectScope()
  const drawn = scope.run(() =>
    useLeaving(
      () => list,
      (item, done) => calls.push({ item, done }),
    ),
  )
  if (!drawn) throw new Error('no scope')
  return { list, calls, drawn, stop: () => scope.stop() }
}

describe('useLeaving', () => {
  it('keeps a removed item drawn above the rest until its way out is done, then drops it', async () => {
    const { list, calls, drawn } = setup()
    list.pop()
    // Both edits reach the watcher as one change, from a, b to a, c, so only b counts as gone.
    list.push('c')
    await nextTick()
    expect(calls.map((c) => c.item)).toEqual(['b'])
    expect(drawn.value).toEqual(['a', 'c', 'b'])
    calls[0]?.done()
    expect(drawn.value).toEqual(['a', 'c'])
  })

  it('lets each item leave once, several at a time, and an item done at once is never drawn again', async () => {
    const { list, calls, drawn } = setup()
    list.splice(0, 2)
    await nextTick()
    list.push('d')
    await nextTick()
    expect(calls.map((c) => c.item)).toEqual(['a', 'b'])
    calls[1]?.done()
    // A repeated done filters out an item that is already gone, so a stays.
    calls[1]?.done()
    expect(drawn.value).toEqual(['d', 'a'])
    calls[0]?.done()
    expect(drawn.value).toEqual(['d'])
  })
})
