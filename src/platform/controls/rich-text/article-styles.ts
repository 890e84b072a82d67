/**
 * An article's style blocks as style sheets of its shadow root. Selectors there reach nothing outside, but a few
 * at-rules act on the whole document (fonts, registered custom properties, pages) or fetch more CSS (@import):
 * only rules that stay inside the tree are kept.
 */

/** Rules that act only on the tree their sheet belongs to. */
const TREE_RULES = [
  'CSSStyleRule',
  'CSSNestedDeclarations',
  'CSSMediaRule',
  'CSSSupportsRule',
  'CSSContainerRule',
  'CSSLayerBlockRule',
  'CSSLayerStatementRule',
  'CSSScopeRule',
  'CSSStartingStyleRule',
  'CSSKeyframesRule',
]

/** What the view draws the body with; the article's own sheets come after it and may override it. */
export const BASE_CSS = `
:host { display: block; position: relative; isolation: isolate; contain: content; overflow: hidden;
  color: #333; font-size: 16px; line-height: 1.7; overflow-wrap: break-word; }
img, video { max-width: 100%; height: auto; }
img { cursor: zoom-in; }
pre { overflow-x: auto; white-space: pre-wrap; }
table { display: block; max-width: 100%; overflow-x: auto; }
`

type RuleClass = abstract new (...args: never[]) => CSSRule
/** The window whose document the sheets are for. */
export type StyleWindow = Window & typeof globalThis

function ruleClasses(win: StyleWindow): RuleClass[] {
  const scope = win as unknown as Record<string, unknown>
  return TREE_RULES.map((name) => scope[name]).filter((c): c is RuleClass => typeof c === 'function')
}

// Grouping rules (and style rules, where nesting makes them groups) hold rules of their own.
function prune(win: StyleWindow, rules: CSSRuleList, remove: (index: number) => void, kept: RuleClass[]): void {
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i]
    if (!rule) continue
    if (!kept.some((c) => rule instanceof c)) remove(i)
    else if (rule instanceof win.CSSGroupingRule) prune(win, rule.cssRules, (j) => rule.deleteRule(j), kept)
  }
}

/** Whether this browser builds sheets from text and adopts them into a shadow root. */
export function canAdoptSheets(win: StyleWindow): boolean {
  return 'adoptedStyleSheets' in win.ShadowRoot.prototype && 'replaceSync' in win.CSSStyleSheet.prototype
}

/** A sheet of this CSS text holding only rules that stay inside its tree; `@import` never loads. */
export function treeSheet(win: StyleWindow, css: string): CSSStyleSheet {
  const sheet = new win.CSSStyleSheet()
  // a constructed sheet ignores @import
  sheet.replaceSync(css)
  prune(win, sheet.cssRules, (i) => sheet.deleteRule(i), ruleClasses(win))
  return sheet
}
