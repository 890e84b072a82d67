// How deeply an article body's elements nest, read without building a tree: parsing and sanitising take time
// that grows with the square of the depth, so the depth is judged before either runs. The count follows the
// HTML parser's rules only where they close elements in ordinary markup (an unclosed <p>, <li> or table cell,
// an end tag that skips elements); where it is unsure it keeps the element open, so it errs deeper, never
// shallower.

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
])
// the parser merges them into the one document element, body and head
const MERGED = new Set(['html', 'head', 'body'])
// their content is text up to their end tag (in HTML; within SVG or MathML `<style>` holds elements)
const RAW_TEXT = new Set(['iframe', 'noembed', 'noframes', 'plaintext', 'script', 'style', 'textarea', 'title', 'xmp'])
const FORMATTING = new Set(['a', 'b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u'])
// Elements an end tag of another name may close; every other element (the parser's "special" ones, and any
// this list forgets) stops such an end tag.
const ORDINARY = new Set([
  ...FORMATTING,
  ...['abbr', 'audio', 'bdi', 'bdo', 'canvas', 'cite', 'data', 'del', 'dfn', 'ins', 'kbd', 'label', 'map', 'mark', 'meter'],
  ...['optgroup', 'option', 'output', 'picture', 'progress', 'q', 'rb', 'rp', 'rt', 'rtc', 'ruby', 'samp', 'slot', 'span'],
  ...['sub', 'sup', 'time', 'var', 'video'],
])
// the parser's scope boundaries, MathML's and SVG's HTML islands among them
const SCOPE = new Set(['applet', 'caption', 'html', 'table', 'td', 'th', 'marquee', 'object', 'template'])
const ISLANDS = new Set(['mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml', 'foreignobject', 'desc', 'title'])
for (const name of ISLANDS) SCOPE.add(name)
const CLOSES_P = new Set([
  ...['address', 'article', 'aside', 'blockquote', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset', 'figcaption'],
  ...['figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'li', 'dd', 'dt', 'listing'],
  ...['main', 'menu', 'nav', 'ol', 'p', 'plaintext', 'pre', 'search', 'section', 'summary', 'ul', 'xmp'],
])
// HTML elements that end SVG or MathML content (a `<font>` only with one of these attributes)
const BREAKOUT = new Set([
  ...['b', 'big', 'blockquote', 'body', 'br', 'center', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'embed', 'h1', 'h2', 'h3', 'h4'],
  ...['h5', 'h6', 'head', 'hr', 'i', 'img', 'li', 'listing', 'menu', 'meta', 'nobr', 'ol', 'p', 'pre', 'ruby', 's', 'small'],
  ...['span', 'strong', 'strike', 'sub', 'sup', 'table', 'tt', 'u', 'ul', 'var'],
])
const FONT_BREAKOUT = ['color', 'face', 'size']
const TABLE_SECTIONS = new Set(['tbody', 'thead', 'tfoot'])
const TABLE_PARTS = new Set([...TABLE_SECTIONS, 'tr', 'td', 'th', 'caption'])
// what stays open when a row or a cell starts
const BODY_CONTEXT = new Set([...TABLE_SECTIONS, 'table'])
const ROW_CONTEXT = new Set([...BODY_CONTEXT, 'tr'])

const isSpace = (c: string | undefined): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r'
const isLetter = (c: string | undefined): boolean => c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'))

interface Tag {
  name: string
  attributes: string[]
  selfClosing: boolean
  end: number
}

/** The tag whose name starts at `from` (after "<" or "</"), read as the parser's tokenizer reads it. */
function readTag(html: string, from: number): Tag {
  let i = from
  while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++
  const name = html.slice(from, i).toLowerCase()
  const attributes: string[] = []
  let selfClosing = false
  while (i < html.length) {
    const c = html[i]
    if (c === '>') return { name, attributes, selfClosing, end: i + 1 }
    if (isSpace(c)) {
      i++
      continue
    }
    if (c === '/') {
      selfClosing = html[i + 1] === '>'
      i++
      continue
    }
    // an attribute name may start with "=" and hold quotes
    const start = i++
    while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++
    attributes.push(html.slice(start, i).toLowerCase())
    let j = i
    while (isSpace(html[j])) j++
    if (html[j] !== '=') continue
    j++
    while (isSpace(html[j])) j++
    const quote = html[j]
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, j + 1)
      i = close === -1 ? html.length : close + 1
    } else {
      i = j
      while (i < html.length && !isSpace(html[i]) && html[i] !== '>') i++
    }
  }
  return { name, attributes, selfClosing, end: html.length }
}

interface Open {
  name: string
  foreign: boolean
}

const DEFINITIONS = new Set(['dd', 'dt'])
const CELLS = new Set(['td', 'th'])
const TABLE_OR_CELL = new Set([...CELLS, 'table', 'caption'])
// what ends the parser's search for an open list item or definition that a new one closes
const endsItemSearch = (e: Open): boolean => !ORDINARY.has(e.name) && e.name !== 'address' && e.name !== 'div' && e.name !== 'p'

class Tree {
  readonly stack: Open[] = []
  /** Formatting elements closed by another element's end tag; the parser opens them again at the next text. */
  private readonly detached = new Map<string, number>()
  private detachedCount = 0

  /** Elements opened so far. */
  pushes = 0

  private push(name: string, foreign: boolean): void {
    this.stack.push({ name, foreign })
    this.pushes++
  }

  get depth(): number {
    return this.stack.length + this.detachedCount
  }

  get inForeign(): boolean {
    const top = this.stack.at(-1)
    return top !== undefined && top.foreign && !ISLANDS.has(top.name)
  }

  /** The position of the nearest open `names`, unless one of `stops` lies above it. */
  find(names: ReadonlySet<string> | string, stops: (entry: Open) => boolean): number {
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const entry = this.stack[k] as Open
      if (typeof names === 'string' ? entry.name === names : names.has(entry.name)) return k
      if (stops(entry)) return -1
    }
    return -1
  }

  /** Closes the element at `k` and everything above it. */
  closeFrom(k: number, clearsFormatting = false): void {
    while (this.stack.length > k + 1) {
      const entry = this.stack.pop() as Open
      if (!clearsFormatting && !entry.foreign && FORMATTING.has(entry.name)) {
        this.detached.set(entry.name, (this.detached.get(entry.name) ?? 0) + 1)
        this.detachedCount++
      }
    }
    this.stack.pop()
  }

  /** Closes everything above the element at `k`, which stays open. */
  closeAbove(k: number): void {
    if (k >= 0 && k + 1 < this.stack.length) this.closeFrom(k + 1, true)
  }

  close(names: ReadonlySet<string> | string, stops: (entry: Open) => boolean): void {
    const k = this.find(names, stops)
    if (k >= 0) this.closeFrom(k)
  }

  startHtml(tag: Tag): void {
    const { name } = tag
    if (MERGED.has(name)) return
    const top = this.stack.at(-1)?.name
    if (CLOSES_P.has(name)) {
      if (name === 'li') this.close('li', endsItemSearch)
      if (name === 'dd' || name === 'dt') this.close(DEFINITIONS, endsItemSearch)
      this.close('p', (e) => SCOPE.has(e.name) || e.name === 'button')
    } else if (name === 'option' && top === 'option') this.stack.pop()
    else if (name === 'optgroup') {
      if (this.stack.at(-1)?.name === 'option') this.stack.pop()
      if (this.stack.at(-1)?.name === 'optgroup') this.stack.pop()
    } else if (TABLE_PARTS.has(name) || name === 'table') this.startTablePart(name)
    if (VOID.has(name)) return
    const foreign = name === 'svg' || name === 'math'
    if (!(foreign && tag.selfClosing)) this.push(name, foreign)
  }

  // what the parser closes and adds itself: the open cell or row, and the row or body a cell or row needs
  private startTablePart(name: string): void {
    if (name === 'table') {
      const k = this.find(TABLE_OR_CELL, () => false)
      if (k >= 0 && this.stack[k]?.name === 'table') this.closeFrom(k, true)
      return
    }
    if (name === 'caption') return
    const cell = this.find(CELLS, (e) => e.name === 'table')
    if (cell >= 0) this.closeFrom(cell, true)
    if (TABLE_SECTIONS.has(name)) return this.closeAbove(this.find('table', () => false))
    const isCell = name === 'td' || name === 'th'
    this.closeAbove(this.find(isCell ? ROW_CONTEXT : BODY_CONTEXT, () => false))
    const top = this.stack.at(-1)?.name
    if (top === 'table') this.push('tbody', false)
    if (isCell && top !== 'tr') this.push('tr', false)
  }

  startForeign(tag: Tag): boolean {
    const breaks = BREAKOUT.has(tag.name) || (tag.name === 'font' && tag.attributes.some((a) => FONT_BREAKOUT.includes(a)))
    if (breaks) {
      while (this.inForeign) this.stack.pop()
      return false
    }
    if (!tag.selfClosing) this.push(tag.name, true)
    return true
  }

  end(name: string): void {
    for (let k = this.stack.length - 1; k >= 0 && (this.stack[k] as Open).foreign; k--) {
      if ((this.stack[k] as Open).name === name) return this.closeFrom(k)
    }
    if (name === 'table') return this.close('table', () => false)
    if (TABLE_PARTS.has(name)) return this.close(name, (e) => e.name === 'table')
    if (FORMATTING.has(name) || ORDINARY.has(name) || !CLOSES_P.has(name)) {
      const k = this.find(name, (e) => !ORDINARY.has(e.name))
      if (k >= 0) return this.closeFrom(k)
      const detached = this.detached.get(name) ?? 0
      if (detached > 0 && this.find(name, () => false) < 0) {
        this.detached.set(name, detached - 1)
        this.detachedCount--
      }
      return
    }
    const stops = (e: Open): boolean => SCOPE.has(e.name) || (name === 'p' && e.name === 'button') || (name === 'li' && (e.name === 'ul' || e.name === 'ol'))
    this.close(name, stops)
  }
}

/** Where the markup declaration or comment at `i` ("<!" or "<?") ends. */
function skipDeclaration(html: string, i: number): number {
  if (html.startsWith('<!--', i)) {
    const ends = [html.indexOf('-->', i + 2), html.indexOf('--!>', i + 2)].filter((n) => n >= 0)
    if (ends.length === 0) return html.length
    const end = Math.min(...ends)
    return end + (html.startsWith('-->', end) ? 3 : 4)
  }
  const close = html.indexOf('>', i)
  return close === -1 ? html.length : close + 1
}

/** Where the raw text of `name` that starts at `from` ends. */
function skipRawText(html: string, name: string, from: number): number {
  if (name === 'plaintext') return html.length
  const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi')
  end.lastIndex = from
  return end.exec(html)?.index ?? html.length
}

/** The depth of `html`'s deepest element, counted up to a little past `limit`. */
export function nestingDepth(html: string, limit: number): number {
  const tree = new Tree()
  let deepest = 0
  let i = html.indexOf('<')
  while (i >= 0 && i < html.length && deepest <= limit) {
    const next = html[i + 1]
    if (next === '!' || next === '?') i = skipDeclaration(html, i)
    else if (next === '/' && isLetter(html[i + 2])) {
      const tag = readTag(html, i + 2)
      tree.end(tag.name)
      i = tag.end
    } else if (next === '/') i = skipDeclaration(html, i)
    else if (isLetter(next)) {
      const tag = readTag(html, i + 1)
      const before = tree.pushes
      i = tag.end
      const foreign = tree.inForeign && tree.startForeign(tag)
      if (!foreign) {
        tree.startHtml(tag)
        if (RAW_TEXT.has(tag.name) && !tree.inForeign) i = skipRawText(html, tag.name, i)
      }
      // an element that stays empty (void, self-closed) still sits one level down
      deepest = Math.max(deepest, tree.depth + (tree.pushes === before ? 1 : 0))
    } else i++
    i = html.indexOf('<', i)
  }
  return deepest
}
