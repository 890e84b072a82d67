// An http(s) URL with a host, or a path on this service. No blanks, control characters or backslashes anywhere:
// browsers drop some of them and read "\" as "/", which would turn "/\evil.example" into another host's address.
const ADDRESS = /^(?:https?:\/\/[^\u0000-\u0020\\/?#]+|\/(?!\/))[^\u0000-\u0020\\]*$/

/** Whether a stored picture, clip or link address is one the app may load: an http(s) URL or a "/…" path here. */
export function isContentAddress(text: string): boolean {
  if (!ADDRESS.test(text)) return false
  return text.startsWith('/') || URL.canParse(text)
}
