// Tells the app object when the page is hidden and shown again.
import type { AppLifecycle } from './shell-config'

/** Returns a function that stops listening. */
export function watchVisibility(doc: Document, app: AppLifecycle | undefined): () => void {
  const onVisibility = (): void => {
    if (doc.visibilityState === 'hidden') app?.onHide?.()
    else app?.onShow?.()
  }
  doc.addEventListener('visibilitychange', onVisibility)
  return () => doc.removeEventListener('visibilitychange', onVisibility)
}
