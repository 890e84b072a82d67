// Which coding an answer is sent in, from the request's Accept-Encoding.

export type Coding = 'br' | 'gzip' | 'identity'

/** Smaller answers gain less than the coding's own headers and framing cost. */
const COMPRESS_ABOVE_BYTES = 1024

// In order of preference among equal weights: brotli is the smaller.
const COMPRESSED = ['br', 'gzip'] as const

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/
const ALIASES: Record<string, string> = { 'x-gzip': 'gzip' }

/** The weight of each coding named; an entry whose weight is not a valid qvalue counts as not named. */
function weights(accept: string): Map<string, number> {
  const named = new Map<string, number>()
  for (const entry of accept.split(',')) {
    const [token = '', ...params] = entry.split(';')
    const name = token.trim().toLowerCase()
    if (name === '') continue
    const q = params.map((param) => /^\s*q\s*=\s*(.*?)\s*$/i.exec(param)?.[1]).find((value) => value !== undefined)
    if (q !== undefined && !QVALUE.test(q)) continue
    named.set(ALIASES[name] ?? name, q === undefined ? 1 : Number(q))
  }
  return named
}

/** The compressed coding weighted highest (brotli on a tie), `*` standing for those not named; or identity. */
function chosen(accept: string): Coding {
  const named = weights(accept)
  const any = named.get('*') ?? 0
  let best: Coding = 'identity'
  let weight = 0
  for (const coding of COMPRESSED) {
    const q = named.get(coding) ?? any
    if (q > weight) [best, weight] = [coding, q]
  }
  return (named.get('identity') ?? 0) > weight ? 'identity' : best
}

// A client sends the same header with every request: the last one's choice saves parsing it again (about 1 µs).
let last = { accept: '', coding: 'identity' as Coding }

/**
 * The coding for an answer of `length` bytes. Identity when the header is absent, when nothing compressed is
 * acceptable (q=0 refuses), or when identity itself is weighted higher; a refused identity is sent anyway then, as
 * HTTP allows.
 */
export function codingFor(accept: string | undefined, length: number): Coding {
  if (accept === undefined || length <= COMPRESS_ABOVE_BYTES) return 'identity'
  if (accept !== last.accept) last = { accept, coding: chosen(accept) }
  return last.coding
}
