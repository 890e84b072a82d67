/*
 * Replaces stdout's `write` with one that collects, then checks when and in what pieces the
 * gathered lines arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { stdoutLines } from './stdout-lines'

/**
 * Immediates run in the order they were set, so this one resolves after the flush that an earlier
 * `write` set.
 */
const nextTurn = (): Promise<void> => new Promise((done) => setImmediate(done))

describe('stdoutLines', () => {
  it('writes the lines of one turn together, in order, in pieces of whole lines a pipe takes whole', async () => {
    const written: string[] = []
    vi.spyOn(process.stdout, 'write').mockImplementation((text: string | Uint8Array) => written.push(String(text)) > 0)
    // The `x`s alone come to 4950 bytes, too many for one piece; `é` takes two bytes, so counting
    // characters would fall short.
    const lines = Array.from({ length: 100 }, (_, i) => `{"n":${i},"path":"/advert/api/${'é'.repeat(i % 7)}${'x'.repeat(i)}"}\n`)
    const stream = stdoutLines()
    for (const line of lines) stream.write(line)
    expect(written).toEqual([])

    await nextTurn()
    expect(written.join('')).toBe(lines.join(''))
    expect(written.length).toBeGreaterThan(1)
    for (const piece of written) {
      expect(Buffer.byteLength(piece)).toBeLessThanOrEqual(4096)
      expect(piece.endsWith('\n')).toBe(true)
    }

    stream.write('{"n":"later"}\n')
    await nextTurn()
    expect(written.at(-1)).toBe('{"n":"later"}\n')
  })
})
