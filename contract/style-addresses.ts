// The addresses in an article's CSS: a style may load pictures and fonts only from where a picture may come from.

/** Whether the picture rule allows this address (already unescaped). */
export type AddressRule = (address: string) => boolean

// a string's characters, an escape counting as one
const DOUBLE = String.raw`"((?:[^"\\]|\\[\s\S])*)"`
const SINGLE = String.raw`'((?:[^'\\]|\\[\s\S])*)'`
const URL_TOKEN = new RegExp(String.raw`url\(\s*(?:${DOUBLE}|${SINGLE}|((?:[^)\s"'\\]|\\[\s\S])*))\s*\)`, 'gi')
// image-set() takes its addresses as strings as well as url()s; one level of parentheses inside (url(), type())
const IMAGE_SET = /(?:-webkit-)?image-set\(((?:[^()]|\([^()]*\))*)\)/gi
const STRING = new RegExp(`${DOUBLE}|${SINGLE}`, 'g')
// an @import fetches a style sheet, never a picture
const IMPORT_RULE = /@import\b[^;]*;?/gi
const IMPORT = /@import\b/i
// src() is url() that takes a string
const SRC_FUNCTION = /(?<![\w-])src\(/i

/** CSS text with its escapes read: what the browser's tokenizer sees in names and addresses. */
function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/g, (_, hex?: string, newline?: string, char?: string) => {
    if (newline !== undefined) return ''
    if (char !== undefined) return char
    const code = parseInt(hex ?? '', 16)
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code)
  })
}

const addressesIn = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((match) => unescapeCss(match[1] ?? match[2] ?? match[3] ?? ''))

/**
 * The CSS with every `url()` and `image-set()` the rule refuses replaced by `none`, and its `@import`s gone; null when
 * escapes hide a fetch the rule would refuse (or a `src()`), for then no part of the text can be trusted.
 */
export function styleWithAllowedAddresses(css: string, allowed: AddressRule): string | null {
  const kept = css
    .replace(IMPORT_RULE, '')
    .replace(IMAGE_SET, (set: string, inner: string) => (addressesIn(inner, STRING).every(allowed) ? set : 'none'))
    .replace(URL_TOKEN, (token: string, ...parts: (string | undefined)[]) => (allowed(unescapeCss(parts[0] ?? parts[1] ?? parts[2] ?? '')) ? token : 'none'))
  const read = unescapeCss(kept)
  const hidden =
    IMPORT.test(read) ||
    SRC_FUNCTION.test(read) ||
    !addressesIn(read, URL_TOKEN).every(allowed) ||
    ![...read.matchAll(IMAGE_SET)].every((set) => addressesIn(set[1] ?? '', STRING).every(allowed))
  return hidden ? null : kept
}
