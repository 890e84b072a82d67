/** Colours the browser's status bar, as the phone platform's immersive bar would be. */
export function ensureThemeColor(doc: Document, color: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.append(meta)
  }
  meta.content = color
}

/**
 * The page around the app column: no rubber band, no margin, and no overscroll on either axis, which
 * would be the browser's own back and forward swipe. The root element's value governs the viewport
 * (the body's does not), so sideways overscroll must reach it uncontained: see the pager's styles.
 */
export function styleBody(doc: Document, background: string): void {
  const { body, documentElement } = doc
  documentElement.style.height = '100%'
  documentElement.style.overscrollBehavior = 'none'
  body.style.margin = '0'
  body.style.minHeight = '100%'
  body.style.overscrollBehavior = 'none'
  body.style.background = background
}

function inline(video: Element): void {
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
}

/** Videos play inside their page, never forced to full screen: marks every video under root. */
export function keepVideosInline(root: Element): () => void {
  root.querySelectorAll('video').forEach(inline)
  if (typeof MutationObserver !== 'function') return () => {}
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue
        if (node.localName === 'video') inline(node)
        node.querySelectorAll('video').forEach(inline)
      }
    }
  })
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
