// An http(s) URL with a host, or a path on this service. No blanks, control characters, format characters (such
// as U+202E, which turns the address around on screen) or backslashes anywhere: browsers drop some of them and
// read "\" as "/", which would turn "/\evil.example" into another host's address. No user info either: in
// "https://good.example@evil.example/" the host is the second name.
const ADDRESS = /^(?:https?:\/\/[^\p{Cc}\p{Cf}\p{Z}\\/?#@]+(?=[/?#]|$)|\/(?!\/))[^\p{Cc}\p{Cf}\p{Z}\\]*$/u

/** Whether a stored picture, clip or link address is one the app may load: an http(s) URL or a "/…" path here. */
export function isContentAddress(text: string): boolean {
  if (!ADDRESS.test(text)) return false
  return text.startsWith('/') || URL.canParse(text)
}
