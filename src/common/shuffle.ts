/**
 * A new array holding the items in a random order, every order equally likely (Fisher–Yates).
 * `random` answers in [0, 1), as Math.random does; the input is left as it was.
 */
export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    // a source that answers 1 (or more) must not reach past the unshuffled part
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    const held = out[i] as T
    out[i] = out[j] as T
    out[j] = held
  }
  return out
}
