// The sanitiser of article HTML, shared by the app's article view and the content import; the DOM is passed in.
import createDOMPurify, { type Config, type WindowLike } from 'dompurify'
import { styleWithAllowedAddresses } from './style-addresses'
import { webUrl } from './web-address'

/** An article body made safe to draw, and the text of its first `<title>` (null when it has none or it is blank). */
interface SanitizedArticle {
  html: string
  title: string | null
  /** Elements and attributes taken out; what the parser merely completed (a missing end tag) is not counted. */
  removed: number
  /** Whether the body had text and sanitising left none. */
  emptied: boolean
}

/** Sanitises article HTML; relative addresses are judged against `baseUrl` (the document's base address). */
export type ArticleSanitizer = (html: string, baseUrl: string) => SanitizedArticle

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'
const IMAGE_DATA_URL = /^data:image\/[a-z0-9.+-]+[;,]/i
const LINK_TAGS = new Set(['a', 'area'])
/** Attributes holding one address: each must be a web address or goes. */
const URL_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'data']
/** Attributes holding lists of addresses, which the body can do without. */
const URL_LIST_ATTRIBUTES = ['srcset', 'ping']
// They put a box in the top layer, above every containment the view draws the body in.
const TOP_LAYER_ATTRIBUTES = ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'interestfor']

const CONFIG: Config = {
  // without it a leading <style> is dropped
  FORCE_BODY: true,
  ADD_TAGS: ['style'],
  ADD_ATTR: ['style', 'class'],
  FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
  FORBID_ATTR: [...URL_LIST_ATTRIBUTES, ...TOP_LAYER_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
}

/** Where a picture may come from: a web address, a picture's data, or a reference inside the body. */
function pictureAddress(raw: string, baseUrl: string): boolean {
  const value = raw.trim()
  // a reference inside the body, such as an SVG gradient or path
  return value.startsWith('#') || IMAGE_DATA_URL.test(value) || webUrl(value, baseUrl) !== null
}

function allowedAddress(el: Element, name: string, raw: string, baseUrl: string): boolean {
  // only web links stay tappable; an anchor within the body is not one
  if (LINK_TAGS.has(el.localName) && (name === 'href' || name === 'xlink:href')) return webUrl(raw, baseUrl) !== null
  if (name === 'src' && el.localName === 'img') return pictureAddress(raw, baseUrl)
  const value = raw.trim()
  return value.startsWith('#') || webUrl(value, baseUrl) !== null
}

function normaliseTitle(text: string): string | null {
  const title = text.replace(/[\t\n\f\r ]+/g, ' ').trim()
  return title === '' ? null : title
}

/**
 * A sanitiser with its own DOMPurify instance (its hooks touch no other user of the library): no script, no
 * event handler, no address other than http(s) (pictures may also be `data:image/…`), no frame, plugin, form,
 * base or meta; style blocks and inline styles stay, their pictures and fonts held to the pictures' addresses and
 * their `@import`s gone. SVG stays as drawing (the library drops its scripts,
 * handlers, `<use>`, `<animate>` and `<set>`). The `<title>` element is never drawn; its text is reported instead.
 */
export function createArticleSanitizer(win: WindowLike): ArticleSanitizer {
  const purify = createDOMPurify(win)
  if (!purify.isSupported) throw new Error('the article sanitiser needs a DOM')
  let baseUrl = ''
  let title: string | null = null
  let removedByHooks = 0
  // the body being walked, met first; its text before the walk
  let root: Node | null = null
  let hadText = false

  purify.addHook('beforeSanitizeElements', (node) => {
    if (root !== null) return
    root = node
    hadText = (node.textContent ?? '').trim() !== ''
  })
  purify.addHook('uponSanitizeElement', (node) => {
    // the library allows `title` for SVG's tooltips; the HTML one is the window's, never drawn
    if (!(node instanceof win.Element) || node.localName !== 'title' || node.namespaceURI !== HTML_NAMESPACE) return
    title ??= normaliseTitle(node.textContent ?? '')
    node.remove()
    removedByHooks++
  })
  // images and fonts of the body's styles come from where its pictures may, or not at all
  const styleOf = (css: string): string | null => styleWithAllowedAddresses(css, (address) => pictureAddress(address, baseUrl))
  purify.addHook('afterSanitizeAttributes', (el) => {
    for (const name of URL_ATTRIBUTES) {
      const raw = el.getAttribute(name)
      if (raw !== null && !allowedAddress(el, name, raw, baseUrl)) {
        el.removeAttribute(name)
        removedByHooks++
      }
    }
    const style = el.getAttribute('style')
    if (style === null) return
    const kept = styleOf(style)
    if (kept === null) el.removeAttribute('style')
    else if (kept !== style) el.setAttribute('style', kept)
  })
  purify.addHook('afterSanitizeElements', (node) => {
    if (!(node instanceof win.Element) || node.localName !== 'style') return
    const css = node.textContent ?? ''
    const kept = styleOf(css)
    if (kept === null) node.remove()
    else if (kept !== css) node.textContent = kept
  })

  return (html, base) => {
    // the library parses "" as a comment, which it then removes
    if (html === '') return { html, title: null, removed: 0, emptied: false }
    baseUrl = base
    title = null
    removedByHooks = 0
    root = null
    hadText = false
    const clean = purify.sanitize(html, CONFIG)
    // the first entry is the element FORCE_BODY puts in front of the body, when the body was parsed at all
    const removed = Math.max(0, purify.removed.length - (root === null ? 0 : 1)) + removedByHooks
    const emptied = hadText && ((root as Node | null)?.textContent ?? '').trim() === ''
    root = null
    return { html: clean, title, removed, emptied }
  }
}
