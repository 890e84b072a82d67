/** A count as the controls show it: 12,345 as "1.2万"; without a count, the control's own name. */
export function countText(count: number | undefined, name: string): string {
  if (count === undefined || !Number.isFinite(count) || count < 0) return name
  if (count < 10_000) return String(Math.floor(count))
  const tenThousands = Math.floor(count / 1_000) / 10
  return `${tenThousands}万`
}
