// The three addresses the app takes from the service at start, and what each is when the service names none.

export interface Settings {
  baseUrl: string
  iconFontUrl: string
  sampleVideoUrl: string
}

/** The script element the service writes the settings into (JSON). */
export const SETTINGS_ELEMENT_ID = 'lumora-settings'

const ICON_FONT_PATH = '/media/fonts/iconfont.ttf'
const SAMPLE_VIDEO_PATH = '/media/video/sample.mp4'

/** The settings for an app served from `origin`: everything from that origin. */
export const defaultSettings = (origin: string): Settings => ({
  baseUrl: origin,
  iconFontUrl: origin + ICON_FONT_PATH,
  sampleVideoUrl: origin + SAMPLE_VIDEO_PATH,
})

/** A setting as given, or its default when it is absent, empty or not a text. */
export const settingOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback)

/** The given settings, each one absent, empty or not a text replaced by its default for `origin`. */
export function settingsOr(given: { readonly [K in keyof Settings]?: unknown }, origin: string): Settings {
  const settings = defaultSettings(origin)
  for (const key of Object.keys(settings) as (keyof Settings)[]) settings[key] = settingOr(given[key], settings[key])
  return settings
}
