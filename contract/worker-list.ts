// How the app's worker names the page in its list of the build's files: the build writes it, the service rewrites
// its revision to follow the settings it writes into the page.

/** The page's entry in the worker's list: the text before its revision, the revision, the text after. */
export const PAGE_ENTRY = /(\{"revision":")([^"]+)(","url":"index\.html"\})/
