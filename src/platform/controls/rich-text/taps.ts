import { webUrl } from './web-url'

/** What a tap inside the body reached: a link (its web address, or null for one that goes nowhere), a picture, or neither. */
export type BodyTap = { kind: 'link'; url: string | null } | { kind: 'picture'; src: string } | { kind: 'none' }

/** A web link wins over a picture inside it; a picture inside a dead link still opens the preview. */
export function classifyTap(target: EventTarget | null, baseUrl: string): BodyTap {
  if (!(target instanceof Element)) return { kind: 'none' }
  const link = target.closest('a, area')
  const url = link ? webUrl(link.getAttribute('href') ?? link.getAttribute('xlink:href'), baseUrl) : null
  if (url) return { kind: 'link', url }
  const picture = target.closest('img')
  const src = picture ? picture.currentSrc || picture.src : ''
  if (src) return { kind: 'picture', src }
  return link ? { kind: 'link', url: null } : { kind: 'none' }
}
