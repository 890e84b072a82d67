/**
 * The strip's scroll offset that brings the last of these tabs to the middle of the window:
 * with S the summed width, w the tab's own and W the window's, S - w/2 - W/2, or 0 while S - w/2 is within W/2.
 */
export function centredScrollLeft(widths: readonly number[], windowWidth: number): number {
  const summed = widths.reduce((sum, w) => sum + w, 0)
  const own = widths[widths.length - 1] ?? 0
  const centre = summed - own / 2
  const half = windowWidth / 2
  return centre > half ? centre - half : 0
}
