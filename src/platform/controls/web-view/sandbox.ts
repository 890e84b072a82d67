/** What a page of any other origin may do in the frame: it cannot reach the app across origins. */
export const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'
/**
 * A page of the app's own origin runs in an opaque origin instead: with both scripts and its real origin
 * it could script the app through `parent`.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'
/** An address the parser cannot read gets no flag at all. */
export const CLOSED_SANDBOX = ''

/** The sandbox flags of a frame showing `src` inside an app served from `appOrigin` (location.origin). */
export function sandboxFor(src: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(src).origin
  } catch {
    return CLOSED_SANDBOX
  }
  // opaque origins ("null": data:, blob: of such, file:) are never trusted with both either
  if (origin === 'null' || origin === appOrigin) return OWN_ORIGIN_SANDBOX
  return OTHER_ORIGIN_SANDBOX
}
