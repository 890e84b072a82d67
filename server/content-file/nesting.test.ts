// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { nestingDepth } from './nesting'

const LIMIT = 256

/** The depth of the deepest element below <body>, as the browser's parser builds the tree. */
function parsedDepth(html: string): number {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  let deepest = 0
  const walk = (el: Element, depth: number): void => {
    deepest = Math.max(deepest, depth)
    for (const child of el.children) walk(child, depth + 1)
  }
  // The body counts as 0, so a single div gives 1, the same scale nestingDepth uses.
  walk(doc.body, 0)
  return deepest
}

describe('nestingDepth', () => {
  // markup that nests deeper than it looks: each must count past the limit, as the parser's tree goes past it
  it.each([
    ['unclosed blocks', '<div>', 300],
    ['an end tag that cannot close past a block', '<span><div></span>', 200],
    ['an end tag that cannot leave its list', '<li><ul></li>', 200],
    ['tables in cells, without their end tags', '<table><tr><td>', 100],
    ['cells whose row and body the parser adds', '<table><td>', 150],
    ['HTML breaking out of SVG, where "/>" closes nothing', '<svg><div/>', 300],
    ['a <font> with a colour breaking out of SVG', '<svg><font color=1><g/>', 300],
    ['SVG islands of HTML', '<svg><foreignObject><g/>', 150],
    ['a comment closed by "--!>"', '<!-- x --!><div>', 300],
    ['a ">" inside a quoted attribute', '<div title=">">', 300],
    ['a quote inside an attribute name', '<div a"b><div>', 150],
    ['formatting the parser opens again after a block closes it', '<div><b id=N></div>x', 300],
    ['unknown elements', '<x-a>', 300],
    ['MathML text', '<math><mi>', 150],
  ])('counts %s past the limit', (_what, pattern, times) => {
    const html = pattern.replaceAll('N', () => String(Math.random())).repeat(times)
    // Checks the sample before the count: if the parser's tree did not go past the limit, the next
    // line would prove nothing. In the span and div case, taking each end tag at its word gives
    // about 200 levels for 200 copies, but the span's end tag cannot close past the open div, so
    // both stay open and the tree is 400 deep.
    expect(parsedDepth(html)).toBeGreaterThan(LIMIT)
    expect(nestingDepth(html, LIMIT)).toBeGreaterThan(LIMIT)
  })

  // ordinary markup written loosely, repeated far past the limit: the parser closes what it leaves open
  it.each([
    ['paragraphs without end tags', '<p>a'],
    ['list items without end tags', '<ul><li>a<li>b</ul>'],
    ['cells and rows without end tags', '<table><tr><td>a<td>b<tr><td>c</table>'],
    ['definitions without end tags', '<dl><dt>a<dd>b</dl>'],
    ['options without end tags', '<select><option>a<option>b</select>'],
    ['self-closed SVG paths', '<svg><path d="M0 0"/></svg>'],
    ['line breaks', 'a<br>'],
    ['a style block holding "<"', '<style>a<b{}</style>'],
    ['SVG styles, which hold elements', '<svg><style><g></g></style></svg>'],
    ['bold inside paragraphs', '<p><b>x</b></p>'],
    ['a comment holding tags', '<!-- <div><div> -->'],
  ])('sees %s as shallow as the parser does, or one level deeper', (_what, pattern) => {
    // 400 copies make a missed closing visible: one level left open per copy would carry the count
    // past 256, while loose paragraphs, each closing the one before, stay at 1.
    const html = pattern.repeat(400)
    const parsed = parsedDepth(html)
    // The count may err one level deeper but not shallower, so these two values are the only ones
    // accepted.
    expect([parsed, parsed + 1]).toContain(nestingDepth(html, LIMIT))
  })

  it('stops counting a little past the limit', () => {
    // Each div adds one level and the loop ends as soon as the deepest exceeds the limit, so
    // 40,000 of them give exactly 257 and the rest are not read.
    expect(nestingDepth('<div>'.repeat(40_000), LIMIT)).toBe(LIMIT + 1)
  })
})
