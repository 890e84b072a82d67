// Reads the three addresses the app takes from the server at start.
import { defaultSettings, settingsOr, type Settings } from '@contract/settings'
import { isObject } from '@contract/check'

export { SETTINGS_ELEMENT_ID, type Settings } from '@contract/settings'

/** Reads settings.json beside the app; falls back to the serving origin when it cannot be had. */
export async function loadSettings(origin: string, fetchJson: () => Promise<unknown>): Promise<Settings> {
  try {
    const json = await fetchJson()
    return settingsOr(isObject(json) ? json : {}, origin)
  } catch (err) {
    console.log(`settings.json could not be read (${String(err)}); using ${origin}`)
    return defaultSettings(origin)
  }
}
