// Seed times count back from one fixed moment, never from the clock.
const LATEST = Date.UTC(2026, 11, 1, 9, 30)

const two = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm", `minutes` before 2026-12-01 09:30. */
export function seedTime(minutes: number): string {
  const d = new Date(LATEST - minutes * 60_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
