/*
 * Exercises the byte budget at two levels: the class over an in-memory store, then the Workbox
 * plugin over a fake Cache Storage. Both store a file first and tell the budget afterwards, so the
 * budget's first read already finds the new file there. In the plugin's eviction test the response
 * returned by `cacheWillUpdate` is also the one given to `cacheDidUpdate`, which reads the size
 * from the header the former wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WorkboxPlugin } from 'workbox-core/types'
import { ByteBudget, byteBudgetPlugin, type SizedStore } from './byte-budget'
import { LifetimeEvent, stubWorkerScope } from './testing/worker-scope'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** A store holding these files, oldest first; `put` stores a file and tells the budget, as the cache and its plugin do. */
function setUp(maxBytes: number, files: [string, number][] = []) {
  const sizes = new Map(files)
  const dropped: string[] = []
  // `keys` is a mock so that tests can count the reads and delay or fail one; `satisfies` checks
  // the shape without hiding the mock's own methods.
  const store = {
    keys: vi.fn(async () => [...sizes.keys()]),
    size: async (key: string) => sizes.get(key) ?? 0,
    drop: async (key: string) => {
      sizes.delete(key)
      dropped.push(key)
    },
  } satisfies SizedStore
  const budget = new ByteBudget(maxBytes, store)
  const put = (key: string, bytes: number): Promise<void> => {
    // Setting a key a Map already has leaves it in its old place. The delete moves a file put
    // again to the newest end.
    sizes.delete(key)
    sizes.set(key, bytes)
    return budget.put(key, bytes)
  }
  return { store, budget, put, dropped, kept: () => [...sizes.keys()] }
}

describe('ByteBudget', () => {
  it('keeps files up to the whole budget, then drops the oldest until the rest fits', async () => {
    const { put, dropped, kept } = setUp(100)
    await put('a', 40)
    await put('b', 40)
    await put('c', 20)
    expect(dropped).toEqual([])
    // The first three add up to exactly 100, which still fits. This one makes 150; dropping `a`
    // leaves 110, still too much, and dropping `b` leaves 70.
    await put('d', 50)
    expect(dropped).toEqual(['a', 'b'])
    expect(kept()).toEqual(['c', 'd'])
  })

  it('counts a file put again as the newest, at its new size', async () => {
    const { put, dropped } = setUp(100)
    await put('a', 30)
    await put('b', 30)
    await put('a', 40)
    // The total is now 40 + 30 + 31 = 101, one byte over. `b` goes because putting `a` again moved
    // it behind `b`; had it kept its first place, `a` would have been dropped.
    await put('c', 31)
    expect(dropped).toEqual(['b'])
  })

  it('reads the files kept before the worker started once, on the first put, the file just put counted once', async () => {
    const { store, put, dropped } = setUp(100, [
      ['old', 50],
      ['older', 30],
    ])
    // The store already lists `new` when it is first read, so the budget removes that entry before
    // adding it again: 50 + 30 + 20 = 100. Counted twice it would be 120 and `old` would go too
    // early. Age is the place in the list, not the name, so `old` is dropped before `older`.
    await put('new', 20)
    expect(dropped).toEqual([])
    await put('newer', 10)
    expect(dropped).toEqual(['old'])
    expect(store.keys).toHaveBeenCalledTimes(1)
  })

  it('makes one update at a time: puts made together read the store once and drop each file once', async () => {
    const { store, put, dropped } = setUp(100, [['old', 60]])
    let open = (): void => {}
    const opened = new Promise<void>((resolve) => (open = resolve))
    const read = store.keys.getMockImplementation()
    // Holds the first read open until both puts are waiting. Updates that overlapped would each
    // find no sizes in memory and read the store for themselves. In turn, the first finds 60 + 30
    // + 30 = 120 and drops `old`, and the second finds 60 and drops nothing.
    store.keys.mockImplementationOnce(async () => {
      await opened
      return (await read?.()) ?? []
    })
    const both = Promise.all([put('a', 30), put('b', 30)])
    open()
    await both
    expect(store.keys).toHaveBeenCalledTimes(1)
    expect(dropped).toEqual(['old'])
  })

  it('goes on after a store that failed: a later put reads it again', async () => {
    const { store, put, dropped } = setUp(100, [['old', 90]])
    store.keys.mockRejectedValueOnce(new Error('cache gone'))
    await expect(put('a', 5)).resolves.toBeUndefined()
    // The failed read left the sizes unset, so this put reads the store afresh. It finds `a` there
    // as well, although its update was lost: 90 + 5 + 10 = 105, and `old` goes.
    await put('b', 10)
    expect(dropped).toEqual(['old'])
    expect(store.keys).toHaveBeenCalledTimes(2)
  })
})

describe('byteBudgetPlugin', () => {
  const FILE = 'http://app.test/static/pic.png'
  // Bytes given as a body bring no content type of their own, so a null `type` makes an answer
  // without that header.
  const file = (bytes: number, status = 200, type: string | null = 'image/png'): Response =>
    new Response(new Uint8Array(bytes), { status, headers: type === null ? {} : { 'content-type': type, etag: '"e1"' } })

  // Workbox declares the callbacks of a plugin as optional; the check narrows the type and fails
  // loudly if one is gone.
  function callbacks(plugin: WorkboxPlugin) {
    const { cacheWillUpdate, cacheDidUpdate } = plugin
    if (!cacheWillUpdate || !cacheDidUpdate) throw new Error('the plugin decides what is kept and keeps the budget')
    return { cacheWillUpdate, cacheDidUpdate }
  }
  const willKeep = (response: Response, maxBytes = 100) =>
    callbacks(byteBudgetPlugin(maxBytes, 'files')).cacheWillUpdate({ request: new Request(FILE), response, event: new LifetimeEvent('fetch') })

  it.each([
    ['a picture', 'image/png'],
    ['a font', 'font/woff2'],
  ])('keeps %s whole, with its size written on it', async (_what, type) => {
    const kept = await willKeep(file(64, 200, type))
    expect(kept?.status).toBe(200)
    expect([kept?.headers.get('content-type'), kept?.headers.get('etag'), kept?.headers.get('x-lumora-bytes')]).toEqual([type, '"e1"', '64'])
    expect((await kept?.arrayBuffer())?.byteLength).toBe(64)
  })

  // These are 10 bytes against a budget of 100, so it is the status or the type that refuses them,
  // not the size.
  it.each([
    ['a partial answer (206)', file(10, 206)],
    ['a refusal (404)', file(10, 404)],
    ['an error text at a picture address', file(10, 200, 'text/html')],
    ['an answer without a type', file(10, 200, null)],
    ['a clip', file(10, 200, 'video/mp4')],
  ])('keeps nothing of %s', async (_what, response) => {
    expect(await willKeep(response)).toBeNull()
  })

  it('keeps a file as large as the whole budget, not one a byte larger', async () => {
    expect((await willKeep(file(100)))?.headers.get('x-lumora-bytes')).toBe('100')
    expect(await willKeep(file(101))).toBeNull()
  })

  it('drops the oldest files of the cache by the sizes written on them, those kept before the worker started included', async () => {
    const cache = stubWorkerScope().cache('lumora-files')
    const { cacheWillUpdate, cacheDidUpdate } = callbacks(byteBudgetPlugin(100, 'lumora-files'))
    const event = new LifetimeEvent('fetch')
    const keep = async (url: string, bytes: number): Promise<void> => {
      const request = new Request(url)
      const response = await cacheWillUpdate({ request, response: file(bytes), event })
      if (!response) throw new Error(`${url} was not kept`)
      await cache.put(request, response.clone())
      await cacheDidUpdate({ cacheName: 'lumora-files', request, newResponse: response, event })
    }
    // The body is empty while the header says 50: the budget goes by the size written on a file
    // and does not measure it again.
    await cache.put('http://app.test/a.png', new Response('', { headers: { 'x-lumora-bytes': '50' } }))
    await cache.put('http://app.test/b.png', new Response('', { headers: { 'x-lumora-bytes': '30' } }))
    await keep('http://app.test/c.png', 20)
    expect(cache.addresses()).toEqual(['http://app.test/a.png', 'http://app.test/b.png', 'http://app.test/c.png'])
    // 50 + 30 + 20 filled the budget exactly. With 60 more it is 160; dropping `a.png` leaves 110
    // and dropping `b.png` leaves 80.
    await keep('http://app.test/d.png', 60)
    expect(cache.addresses()).toEqual(['http://app.test/c.png', 'http://app.test/d.png'])
  })
})
