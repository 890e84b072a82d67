/** A two-colour gradient; `angle` in degrees, 0 pointing up and growing clockwise, as CSS reads it. */
export interface Gradient {
  angle: number
  from: string
  to: string
}

export function gradientCss({ angle, from, to }: Gradient): string {
  return `linear-gradient(${angle}deg, ${from}, ${to})`
}
