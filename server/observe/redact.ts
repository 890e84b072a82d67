/** Hides passwords: any in a URL's user part, and the database's own (that of `databaseUrl`) wherever it appears. */
export function redact(text: string, databaseUrl: string | undefined): string {
  let shown = text.replace(/(\/\/[^/\s:@]*):[^@\s/]*@/g, '$1:***@')
  if (databaseUrl !== undefined && URL.canParse(databaseUrl)) {
    const password = decodeURIComponent(new URL(databaseUrl).password)
    if (password !== '') shown = shown.split(password).join('***')
  }
  return shown
}
