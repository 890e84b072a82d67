// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import RichText from './rich-text.vue'
import { SCREEN_KEY } from '@/platform/views/injection'
import type { Screen } from '@/platform/screen'
import type { Navigator } from '@/platform/navigator'
import { createTestStack } from '@/platform/testing/test-pages'

/**
 * A data URL gives the picture a non-empty src without any network request. An img with an empty
 * src would not count as a picture for classifyTap.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Holds just a reactive title and a root element. The cast hides the rest of Screen, so code that
 * reaches for another member fails at run time, not in the type check. Tests that open an overlay
 * use stackScreen() instead.
 */
function fakeScreen() {
  const root = document.createElement('section')
  document.body.append(root)
  return { state: reactive({ title: '详情' }), root } as unknown as Screen
}

/** A pushed screen of a real stack, with an address that counts the changes it is told of. */
async function stackScreen() {
  const s = createTestStack({ pushAnimationMs: () => 0 })
  await s.nav.launch()
  await s.nav.push('/page/x')
  const address = { changed: vi.fn(), requestBack: () => false }
  // Attached after the launch and the push, so neither is counted: whatever `changed` records
  // comes from what the test itself does.
  s.nav.attachHistory(address)
  const screen = s.nav.top
  if (!screen) throw new Error('no screen')
  return { nav: s.nav, screen, address }
}

/**
 * The default screen is built anew at each call, so no title carries over between tests. Mounting
 * into the real document matters because preview() searches the document, not the wrapper.
 */
async function mountView(nodes?: string, screen = fakeScreen()) {
  const wrapper = mount(RichText, { props: { nodes }, attachTo: document.body, global: { provide: { [SCREEN_KEY]: screen } } })
  await settle()
  // Reads as null for a closed shadow root too, so these tests rely on the view attaching an open
  // one.
  const shadow = wrapper.find('.frame > div').element.shadowRoot
  if (!shadow) throw new Error('no shadow root')
  return { wrapper, shadow, screen }
}

/**
 * mountView() reads this const when it is called, by which time the module has run to its end, so
 * the declaration may stand below it.
 */
const settle = flushPromises

/**
 * `composed` lets the click leave the shadow root, as a real one does, and `cancelable` is what
 * makes defaultPrevented able to turn true. Dispatch is synchronous, so the handlers have run when
 * the event is returned.
 */
function tap(el: Element | null): MouseEvent {
  // Without this, a selector that matches nothing could pass for a tap that emits nothing.
  if (!el) throw new Error('nothing to tap')
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })
  el.dispatchEvent(event)
  return event
}

/** What the body draws, beside the view's own style. */
const drawn = (shadow: ShadowRoot) => [...shadow.childNodes].filter((n) => n.nodeName !== 'STYLE' && n.textContent?.trim())

/**
 * document.querySelector does not look into shadow roots, so a preview drawn inside the article's
 * own tree would come back as null here.
 */
const preview = () => document.querySelector('[role="dialog"][aria-label="图片预览"]')

describe('RichText', () => {
  // Clears the mounted views, screen roots and previews, so that preview() cannot find a dialog
  // left by the test before.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('draws the sanitised body in its shadow root, and none of it in the page', async () => {
    const { wrapper, shadow } = await mountView('<p class="lead">正文</p><script>window.ran = true</script>')
    expect(shadow.querySelector('p.lead')?.textContent).toBe('正文')
    expect(shadow.querySelector('script')).toBeNull()
    // This query stays in the light tree and cannot see into the shadow root, so null shows that
    // the paragraph was not drawn in the page as well.
    expect(wrapper.element.querySelector('p')).toBeNull()
  })

  it('draws nothing without a text, and each new text in place of the one before', async () => {
    const { wrapper, shadow } = await mountView(undefined)
    expect(drawn(shadow)).toEqual([])
    await wrapper.setProps({ nodes: '<p>first</p>' })
    await settle()
    expect([...shadow.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['first'])
    await wrapper.setProps({ nodes: '<p>second</p>' })
    await settle()
    expect([...shadow.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['second'])
    // An empty text is a redraw too: drawArticle() replaces the children with whatever the text
    // holds, here nothing, and that takes "second" away.
    await wrapper.setProps({ nodes: '' })
    await settle()
    expect(drawn(shadow)).toEqual([])
  })

  it.each([
    ['a web link', '<a href="https://news.example/a?b=1&amp;c=%2B">x</a>', 'a', ['https://news.example/a?b=1&c=%2B']],
    ['a relative link, made absolute', '<a href="/site/a.html">x</a>', 'a', [new URL('/site/a.html', document.baseURI).href]],
    ['a picture inside a web link', `<a href="https://a.example/"><img src="${PNG}"></a>`, 'img', ['https://a.example/']],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', []],
    ['a mail link', '<a href="mailto:someone@example.com">x</a>', 'a', []],
    ['a same-document anchor', '<a href="#part-2">x</a>', 'a', []],
  ])('tapping %s never follows it and emits only a web address', async (_label, html, selector, emitted) => {
    // The parser turns &amp; in an href into a plain &, while %2B stays encoded, which is why the
    // first row expects "b=1&c=%2B".
    const { wrapper, shadow } = await mountView(html)
    const event = tap(shadow.querySelector(selector))
    expect(event.defaultPrevented).toBe(true)
    // emitted() lists the arguments of each call, so one address reads as [[url]]. An event that
    // was never emitted is undefined, which the fallback turns into the empty list of the dead
    // links.
    expect(wrapper.emitted('link') ?? []).toEqual(emitted.map((url) => [url]))
    expect(preview()).toBeNull()
  })

  it.each([
    // closed by itself, it gives its overlay up: the address hears of the opening and the closing
    ['a tap', () => void tap(preview()), 2],
    ['Escape', () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), 2],
    ['back', (nav: Navigator) => nav.back(), 2],
  ])("a tapped picture opens the preview outside the article's box as an overlay of the screen, which %s closes", async (_how, close, changes) => {
    // The overlay has to become an entry of a real stack, which the plain fake screen cannot
    // offer.
    const { nav, screen, address } = await stackScreen()
    // The mail link has no web address, so classifyTap() passes over it and reaches the picture.
    // Inside a web link the same tap would emit the link instead.
    const { wrapper, shadow } = await mountView(`<p>x</p><a href="mailto:a@b.c"><img src="${PNG}"></a>`, screen)
    tap(shadow.querySelector('img'))
    await flushPromises()
    // never inside the box that contains the article's own fixed boxes
    expect(preview()?.closest('.frame')).toBeNull()
    expect(preview()?.querySelector('img')?.getAttribute('src')).toBe(PNG)
    // The open preview is a third entry that repeats the address of its screen. Closing it must
    // drop that entry and leave the page itself in place.
    expect(nav.urls()).toEqual(['/tab/a', '/page/x', '/page/x'])
    close(nav)
    await flushPromises()
    expect(preview()).toBeNull()
    expect(nav.urls()).toEqual(['/tab/a', '/page/x'])
    expect(address.changed).toHaveBeenCalledTimes(changes)
    expect(wrapper.emitted('link')).toBeUndefined()
  })

  it('a title element sets the screen title, and a body without one leaves it', async () => {
    const { wrapper, screen } = await mountView('<title>春天的新闻</title><p>x</p>')
    expect(screen.state.title).toBe('春天的新闻')
    // Without a title element the title must stay as it is rather than be emptied.
    await wrapper.setProps({ nodes: '<p>y</p>' })
    await settle()
    expect(screen.state.title).toBe('春天的新闻')
  })
})
