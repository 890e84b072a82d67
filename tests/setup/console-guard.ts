import { afterEach, beforeEach, vi } from 'vitest'

// An unexpected error or warning fails the test that logged it; a test that expects one spies on console itself.
let unexpected: string[] = []

beforeEach(() => {
  unexpected = []
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${args.map(String).join(' ')}`)
    })
  }
})

afterEach(() => {
  const logged = unexpected
  unexpected = []
  if (logged.length > 0) throw new Error(`unexpected console output:\n${logged.join('\n')}`)
})
