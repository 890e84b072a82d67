// Links travel inside a route's query one 16-bit unit at a time, so that nothing in them can break the query.
/** Escapes every 16-bit unit except ASCII letters, digits and @*_+-./ as %XX or %uXXXX. */
export function linkEscape(text: string): string {
  // without the u flag the pattern matches one 16-bit unit at a time, lone surrogates included
  const out = text.replace(/[^\w@*+\-./]/g, (ch) => {
    const code = ch.charCodeAt(0)
    const narrow = code < 256
    return (
      (narrow ? '%' : '%u') +
      code
        .toString(16)
        .toUpperCase()
        .padStart(narrow ? 2 : 4, '0')
    )
  })
  // Latin-1 alone can spell UTF-8 ("Ã©" is %C3%A9, as "é" is): one %u escape marks the link as ours.
  return out.includes('%u') || readQueryValue(out) === text ? out : out.replace(/%([89A-F].)/, '%u00$1')
}

const ESCAPED = /%u([\dA-F]{4})|%([\dA-F]{2})/gi

/**
 * Reads a query value: a value without %uXXXX whose %XX escapes spell UTF-8 was written by another program and is
 * read so; otherwise %XX and %uXXXX become their units. Everything else, the plus sign included, stays.
 */
export function readQueryValue(value: string): string {
  try {
    if (!/%u[\dA-F]{4}/i.test(value)) return value.replace(/(%[\dA-F]{2})+/gi, decodeURIComponent)
  } catch {
    // not UTF-8: one unit per escape
  }
  return value.replace(ESCAPED, (_m, wide: string | undefined, narrow: string | undefined) => String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)))
}

/** Splits the text after the first '?' at '&' into pairs, each at its first '='. */
export function readQuery(routeUrl: string): Record<string, string> {
  const query: Record<string, string> = {}
  const mark = routeUrl.indexOf('?')
  if (mark < 0) return query
  // an empty text gives one empty pair, which names nothing
  for (const pair of routeUrl.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name === '') continue
    query[name] = readQueryValue(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return query
}
