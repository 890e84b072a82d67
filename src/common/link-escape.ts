// Links travel inside a route's query one 16-bit unit at a time, so that nothing in them can break the query.
const KEPT = /[A-Za-z0-9@*_+\-./]/

const hex = (code: number, width: number): string => code.toString(16).toUpperCase().padStart(width, '0')

/** Escapes every 16-bit unit except ASCII letters, digits and @*_+-./ as %XX or %uXXXX. */
export function linkEscape(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i)
    const code = text.charCodeAt(i)
    if (code < 128 && KEPT.test(ch)) out += ch
    else if (code < 256) out += `%${hex(code, 2)}`
    else out += `%u${hex(code, 4)}`
  }
  // Latin-1 alone can spell UTF-8 ("Ã©" is %C3%A9, as "é" is): one %u escape marks the link as ours.
  return out.includes('%u') || readQueryValue(out) === text ? out : out.replace(/%([89A-F].)/, '%u00$1')
}

const ESCAPED = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g

/**
 * Reads a query value: a value without %uXXXX whose %XX escapes spell UTF-8 was written by another program and is
 * read so; otherwise %XX and %uXXXX become their units. Everything else, the plus sign included, stays.
 */
export function readQueryValue(value: string): string {
  if (!/%u[0-9A-Fa-f]{4}/.test(value)) {
    try {
      return value.replace(/(%[0-9A-Fa-f]{2})+/g, decodeURIComponent)
    } catch {
      // not UTF-8: read one unit per escape
    }
  }
  return value.replace(ESCAPED, (_m, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)),
  )
}

/** Splits the text after the first '?' at '&' into pairs, each at its first '='. */
export function readQuery(routeUrl: string): Record<string, string> {
  const query: Record<string, string> = {}
  const mark = routeUrl.indexOf('?')
  if (mark < 0) return query
  const text = routeUrl.slice(mark + 1)
  if (text === '') return query
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name === '') continue
    query[name] = readQueryValue(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return query
}
