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

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The given settings, each one absent, empty or not a text replaced by its default for `origin`. */
export function settingsOr(given: { readonly [K in keyof Settings]?: unknown }, origin: string): Settings {
  const settings = defaultSettings(origin)
  for (const key of Object.keys(settings) as (keyof Settings)[]) {
    const value = given[key]
    if (isText(value)) settings[key] = value
  }
  return settings
}
