// The address rule of article bodies and links: only http(s) addresses count as web addresses.
const WEB_PROTOCOLS = new Set(['http:', 'https:'])

/** The absolute address of `raw` when it is an http(s) address, else null; same-document anchors count as none. */
export function webUrl(raw: string | null, baseUrl: string): string | null {
  const value = raw?.trim() ?? ''
  if (value === '' || value.startsWith('#')) return null
  try {
    const url = new URL(value, baseUrl)
    return WEB_PROTOCOLS.has(url.protocol) ? url.href : null
  } catch {
    return null
  }
}
