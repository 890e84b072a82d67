/*
 * Runs import and export against real stores and compares what is stored before and after. Each
 * test opens its own stores through a helper that also records how to close them, and a hook
 * closes them after the test. Successful imports are judged by exporting again or by querying the
 * store; refused ones by the problems returned, and some also by proof that the stored content
 * stayed as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openTestStore } from '../testing/harness'
import { TEST_STORES } from '../testing/stores'
import type { ContentStore } from '../store/types'
import { sampleContent } from './testing/samples'
import { exportContent, importContent } from './transfer'

const text = (value: unknown): string => JSON.stringify(value)

// The whole suite is repeated for each store kind, so an expectation here has to hold for all of
// them.
describe.each(TEST_STORES)('content transfer on %s', (kind) => {
  const opened: (() => Promise<void>)[] = []
  const fresh = async (): Promise<ContentStore> => {
    const { store, close } = await openTestStore(kind)
    // The close function is recorded before the store is handed out, so the store gets closed even
    // when the test fails later.
    opened.push(close)
    return store
  }
  afterEach(async () => {
    // splice(0) hands over the closers and empties the list in one step, so the hook after the
    // next test does not close the same store twice.
    await Promise.all(opened.splice(0).map((close) => close()))
  })

  it('exports the demo content in a form that imports back to the same content', async () => {
    const [demo, other] = await Promise.all([fresh(), fresh()])
    const exported = await exportContent(demo)
    // emptied first, so that only the import can bring the news back
    await other.replaceContent({ ...(await other.exportContent()), news: [], categories: [] })
    // An empty sanitised list also proves that no demo body loses an element or attribute, without
    // which the texts below could differ.
    expect(await importContent(other, exported.text)).toMatchObject({ ok: true, sanitised: [] })
    // Comparing the texts and not the parsed values also pins member order, list order and layout.
    expect((await exportContent(other)).text).toBe(exported.text)
  })

  it('replaces the whole content with the file, lists in id order and categories in the file order', async () => {
    const store = await fresh()
    const sample = sampleContent()
    // Reversing gives categories 20, 10 and news 201, 102, 101, so the news arrive in descending
    // id order.
    const shuffled = { ...sample, categories: [...sample.categories].reverse(), news: [...sample.news].reverse() }
    expect(await importContent(store, text(shuffled))).toMatchObject({ ok: true })
    // The news come back as 101, 102, 201 as in the sample, while the categories stay 20, 10:
    // their order is content and must survive the import.
    expect(JSON.parse((await exportContent(store)).text)).toEqual({ ...sample, categories: shuffled.categories })
    // News 201 belongs to category 20, so it must not show up among those of category 10.
    expect((await store.news.page(10, 1, 10)).records.map((n) => n.id)).toEqual([101, 102])
    expect((await store.apps.hot()).map((a) => a.name)).toEqual(['记账本'])
  })

  it('writes nothing when any part of the file is wrong, and names every problem', async () => {
    const store = await fresh()
    const before = await exportContent(store)
    const version = store.version()
    const sample = sampleContent()
    // Both adverts are spoilt, so an import that stopped at the first problem would give one line
    // instead of two.
    const wrong = { ...sample, adverts: sample.adverts.map((a) => ({ ...a, lb: 0 })) }
    expect(await importContent(store, text(wrong))).toEqual({ ok: false, problems: ['adverts[0].lb: not 1 or 2', 'adverts[1].lb: not 1 or 2'] })
    // Equal text alone could not tell an untouched store from one rewritten with the same content,
    // so the version is compared as well.
    expect(store.version()).toBe(version)
    expect((await exportContent(store)).text).toBe(before.text)
  })

  it('sanitises article bodies as the app does, keeping their styles, and names the news it changed', async () => {
    const store = await fresh()
    const sample = sampleContent()
    // The markup mixes what must go (event handlers, a script, a script address, an iframe) with
    // what must stay (the style element, the class, the text and the picture).
    const hostile =
      '<style>.a{color:red}</style><p class="a" onclick="steal()">正文</p><script>alert(1)</script>' +
      '<a href="javascript:alert(1)">链接</a><img src="/media/pic/article/1.svg" onerror="steal()"><iframe src="https://evil.example/"></iframe>'
    const file = { ...sample, news: sample.news.map((n) => (n.id === 102 ? { ...n, cnts: hostile } : n)) }
    expect(await importContent(store, text(file))).toMatchObject({ ok: true, sanitised: [102] })
    // The link loses its href but keeps its element and text, whereas the script and the iframe
    // disappear together with their content.
    expect((await store.news.article(102))?.cnts).toBe('<style>.a{color:red}</style><p class="a">正文</p><a>链接</a><img src="/media/pic/article/1.svg">')
    // News 101 has a style element and a div with a class; it must come back character for
    // character, which is why its id is missing from the sanitised list.
    expect((await store.news.article(101))?.cnts).toBe(sample.news[0]?.cnts)
  })

  it('refuses a body that sanitising leaves without its text, and writes nothing', async () => {
    const store = await fresh()
    const before = await exportContent(store)
    const sample = sampleContent()
    const file = { ...sample, news: sample.news.map((n) => (n.id === 102 ? { ...n, cnts: '<script>steal()</script>' } : n)) }
    // The file passes validation and fails only at sanitising, so this covers the second way out
    // before the write. The line says news[1], the place in the list, although the id is 102.
    expect(await importContent(store, text(file))).toEqual({ ok: false, problems: ['news[1].cnts: holds text, but nothing of it is left once sanitised'] })
    expect((await exportContent(store)).text).toBe(before.text)
  })

  it.each([
    ['text that is not JSON', '{"formatVersion": 1,', /^the file: not JSON \(.+\)$/],
    ['an empty file', '', /^the file: not JSON \(.+\)$/],
    ['JSON that is no object', '"content"', /^the file: not an object$/],
  ])('turns away %s with one line', async (_what, body, line) => {
    const store = await fresh()
    const outcome = await importContent(store, body)
    // The expected list has exactly one entry, so extra lines fail the test, and so does an import
    // that unexpectedly succeeds, because it yields an empty list.
    expect(outcome.ok ? [] : outcome.problems).toEqual([expect.stringMatching(line)])
  })

  it('reads a file that starts with a byte order mark', async () => {
    const store = await fresh()
    // JSON.parse does not accept U+FEFF as white space, so this passes only if the import drops
    // the mark before parsing.
    expect(await importContent(store, `\uFEFF${text(sampleContent())}`)).toMatchObject({ ok: true })
  })
})
