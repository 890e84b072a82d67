// The conditions the first title is measured under, and how late after the bare page the app may be.

export const CPU_SLOWDOWN = 4
/** What the app may add beyond the costs a framework cannot avoid. */
export const SLACK_MS = 100

/** Chromium's network emulation (CDP Network.emulateNetworkConditions): latency per request, bytes per second. */
export interface NetworkConditions {
  latency: number
  downloadThroughput: number
  uploadThroughput: number
}

export interface NetworkProfile {
  label: string
  /** null: loopback as it is. */
  network: NetworkConditions | null
  /** Also measured on a warm start: a first visit left the service worker installed and in charge. */
  warm?: true
}

export const PROFILES: NetworkProfile[] = [
  { label: `loopback, ${CPU_SLOWDOWN}× CPU`, network: null },
  {
    label: `150 ms RTT, 1.6 Mbit/s, ${CPU_SLOWDOWN}× CPU`,
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
    warm: true,
  },
]

export interface Allowance {
  ms: number
  text: string
}

/**
 * Loopback: the slack alone. Slow network: the bare page inlines its script, so the app may pay one
 * more round trip for its entry files and their gzipped transfer, plus the slack.
 */
export function allowance(network: NetworkConditions | null, entryGzipBytes: number): Allowance {
  if (network === null) return { ms: SLACK_MS, text: `${SLACK_MS} ms` }
  const transfer = Math.round((entryGzipBytes / network.downloadThroughput) * 1000)
  const ms = network.latency + transfer + SLACK_MS
  return { ms, text: `${ms} ms = ${network.latency} + ${transfer} transfer + ${SLACK_MS}` }
}

/** How much later than the bare page the app painted, as printed, and whether that is within the allowance. */
export function lateness(app: number, bare: number, allowed: Allowance): { late: number; met: boolean } {
  const late = Math.round(app) - Math.round(bare)
  return { late, met: late <= allowed.ms }
}

export const signed = (ms: number): string => `${ms >= 0 ? '+' : ''}${ms} ms`

/** One profile's verdict: app and bare medians, how much later the app is, and whether that is allowed. */
export function verdictRow(label: string, app: number, bare: number, allowed: Allowance, width = 0): string {
  const { late, met } = lateness(app, bare, allowed)
  return (
    `${label}:`.padEnd(width) + ` app ${app.toFixed(0)} ms, bare ${bare.toFixed(0)} ms, ${signed(late)} (allowance ${allowed.text}): ${met ? 'MET' : 'NOT MET'}`
  )
}

/** Whether the network was emulated for the requests seen: under emulation none can beat the round trip. */
export const emulated = (quickestRequest: number, network: NetworkConditions | null): boolean => network === null || quickestRequest >= network.latency

/**
 * A warm start's verdict: its first title painted ahead of the bare page's on a cold start, as printed; never met when
 * its requests beat the round trip, since then the worker's fetches were not throttled and the figure says nothing.
 */
export function warmVerdict(warm: number, bareCold: number, wasEmulated: boolean): { value: string; goal: string; met: boolean } {
  const [w, b] = [Math.round(warm), Math.round(bareCold)]
  return {
    value: `app warm ${w} ms, ${signed(w - b)}${wasEmulated ? '' : ', not emulated'}`,
    goal: `< bare cold (${b} ms)`,
    met: wasEmulated && w < b,
  }
}
