// Pictures that failed to load are asked for again once the service is back.
import type { Reachability } from './reachability'

/** Notes every <img> of the document that fails, and reloads those still in it on the signal. Returns a function that stops. */
export function healPictures(doc: Document, reachability: Reachability): () => void {
  const failed = new Set<HTMLImageElement>()
  // load errors do not bubble: the capture phase sees them all
  const onError = (event: Event): void => {
    if (event.target instanceof HTMLImageElement) failed.add(event.target)
  }
  doc.addEventListener('error', onError, true)
  const stop = reachability.onBack(() => {
    const pictures = [...failed]
    failed.clear()
    for (const img of pictures) {
      // the same address again starts a new load of a picture that failed
      const src = img.src
      if (img.isConnected && src) img.src = src
    }
  })
  return () => {
    stop()
    doc.removeEventListener('error', onError, true)
  }
}
