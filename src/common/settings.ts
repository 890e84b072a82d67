/** The three addresses the app takes from the server at start. */
export interface Settings {
  baseUrl: string
  iconFontUrl: string
  sampleVideoUrl: string
}

/** The script element the server writes the settings into (JSON). */
export const SETTINGS_ELEMENT_ID = 'lumora-settings'

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Reads settings.json beside the app; falls back to the serving origin when it cannot be had. */
export async function loadSettings(origin: string, fetchJson: () => Promise<unknown>): Promise<Settings> {
  const fallback: Settings = {
    baseUrl: origin,
    iconFontUrl: `${origin}/media/fonts/iconfont.ttf`,
    sampleVideoUrl: `${origin}/media/video/sample.mp4`,
  }
  try {
    const json = await fetchJson()
    const rec = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {}
    return {
      baseUrl: isText(rec['baseUrl']) ? rec['baseUrl'] : fallback.baseUrl,
      iconFontUrl: isText(rec['iconFontUrl']) ? rec['iconFontUrl'] : fallback.iconFontUrl,
      sampleVideoUrl: isText(rec['sampleVideoUrl']) ? rec['sampleVideoUrl'] : fallback.sampleVideoUrl,
    }
  } catch (err) {
    console.log(`settings.json could not be read (${String(err)}); using ${origin}`)
    return fallback
  }
}
