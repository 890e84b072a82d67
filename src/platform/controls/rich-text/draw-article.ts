import { BASE_CSS, canAdoptSheets, treeSheet, type StyleWindow } from './article-styles'

const baseSheets = new WeakMap<StyleWindow, CSSStyleSheet>()

function baseSheet(win: StyleWindow): CSSStyleSheet {
  let sheet = baseSheets.get(win)
  if (!sheet) {
    sheet = treeSheet(win, BASE_CSS)
    baseSheets.set(win, sheet)
  }
  return sheet
}

/** Replaces what the shadow root draws with this sanitised body; an empty text leaves only the base style. */
export function drawArticle(shadow: ShadowRoot, html: string): void {
  const doc = shadow.ownerDocument
  const win = doc.defaultView as StyleWindow | null
  // parsed in a document of its own, where nothing loads or applies until the nodes move in
  const box = doc.implementation.createHTMLDocument('').createElement('div')
  box.innerHTML = html
  const css = [...box.querySelectorAll('style')].map((style) => {
    style.remove()
    return style.textContent ?? ''
  })
  if (win && canAdoptSheets(win)) {
    shadow.adoptedStyleSheets = [baseSheet(win), ...css.map((text) => treeSheet(win, text))]
    shadow.replaceChildren(...box.childNodes)
    return
  }
  // where sheets cannot be built and vetted, the article's own style blocks are left out
  const base = doc.createElement('style')
  base.textContent = BASE_CSS
  shadow.replaceChildren(base, ...box.childNodes)
}
