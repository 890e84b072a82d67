/** The value of one series (its name and labels as written) in a Prometheus scrape, or undefined when it has none. */
export function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((entry) => entry.startsWith(`${series} `))
  return line === undefined ? undefined : Number(line.slice(series.length + 1))
}
