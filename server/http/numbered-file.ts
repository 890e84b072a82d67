const MAX_NUMBER = 1_000_000_000

/** The n of a file name like "12.svg": plain digits, no leading zero, below a bound; else undefined. */
export function numberedFile(name: string, extension: string): number | undefined {
  const match = /^(0|[1-9][0-9]{0,9})\.([a-z]+)$/.exec(name)
  if (match === null || match[2] !== extension) return undefined
  const n = Number(match[1])
  return n <= MAX_NUMBER ? n : undefined
}
