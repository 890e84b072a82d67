/*
 * Regenerates the art files in three stages: pictures, fonts, then video clips. The drawing
 * modules return bytes or text, and this script decides where they go. Fonts are checked before
 * they are written, while clips are encoded straight to disk and checked afterwards. A failed
 * check throws, which stops the run and the stages after it.
 */
import { statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { brandFiles } from './brand'
import { CLIPS, encodeClip, probe } from './clips'
import { hasTool } from './ffmpeg'
import { fontReadme } from './font-readme'
import { buildFont, ICONFONT, TEXT_ICON, type IconFont } from './fonts'
import { tabPictures } from './icons'
import { writeOut } from './output'
import { applistPictures } from './applist-pictures'
import { appIconFiles } from './app-icons'
import { LOGIN_LOGO_MODULE_FILE, loginLogoModule } from './login-logo'
import { memberHomePictures } from './member-home-pictures'
import { panelPictures } from './panel-pictures'
import { profilePictures } from './profile-pictures'
import { tasksPublishPictures } from './tasks-publish-pictures'
import { videoDetailsPictures } from './video-details-pictures'
import { APP_FONTS_DIR, ROOT, SERVER_FONTS_DIR, STATIC_DIR } from './paths'
import { cmapCodePoints, familyName } from './ttf-check'

function pictures(): void {
  console.log('pictures')
  for (const picture of tabPictures()) writeOut(join(STATIC_DIR, picture.file), picture.bytes)
  const brand = brandFiles()
  for (const svg of brand.svgs) writeOut(join(STATIC_DIR, svg.file), svg.text)
  for (const picture of brand.pictures) writeOut(join(STATIC_DIR, picture.file), picture.bytes)
  // These lists share one output folder, so file names must be unique across them or a later
  // picture replaces an earlier one.
  const screens = [
    ...panelPictures(),
    ...videoDetailsPictures(),
    ...profilePictures(),
    ...applistPictures(),
    ...memberHomePictures(),
    ...tasksPublishPictures(),
  ]
  for (const picture of screens) writeOut(join(STATIC_DIR, picture.file), picture.bytes)
  // These entries already carry their full path, so nothing is joined to it.
  for (const file of appIconFiles()) writeOut(file.path, file.bytes)
  // the account screens hold their logo inline
  writeOut(LOGIN_LOGO_MODULE_FILE, loginLogoModule())
}

/**
 * Reads the code points and family name back out of the finished bytes. Either mismatch throws
 * before writeOut(), so the font file on disk stays as it was.
 */
async function font(want: IconFont, file: string): Promise<void> {
  const bytes = await buildFont(want)
  const mapped = cmapCodePoints(bytes)
  const missing = want.glyphs.filter((g) => !mapped.has(g.codePoint))
  if (missing.length > 0) throw new Error(`${file}: cmap lacks ${missing.map((g) => g.codePoint.toString(16)).join(', ')}`)
  const family = familyName(bytes)
  if (family !== want.family) throw new Error(`${file}: family is "${family}", expected "${want.family}"`)
  writeOut(file, bytes)
}

async function fonts(): Promise<void> {
  console.log('fonts')
  await font(ICONFONT, join(SERVER_FONTS_DIR, 'iconfont.ttf'))
  await font(TEXT_ICON, join(APP_FONTS_DIR, 'text-icon.ttf'))
  writeOut(join(APP_FONTS_DIR, 'README.md'), fontReadme(TEXT_ICON, ICONFONT))
}

/**
 * 153,600 bytes, the largest size a clip may have.
 */
const MAX_CLIP_BYTES = 150 * 1024

function clips(): void {
  console.log('clips')
  // Both tools are needed: ffmpeg encodes each clip and ffprobe reads it back.
  if (!hasTool('ffmpeg') || !hasTool('ffprobe')) {
    console.log('  ffmpeg/ffprobe not found: clips skipped, the committed ones stay')
    return
  }
  for (const clip of CLIPS) {
    const file = encodeClip(clip)
    const p = probe(file)
    const size = statSync(file).size
    // Each check gives false or a short text, and the filter keeps the texts, so one error lists
    // all of a clip's problems. A duration of 3.08 seconds passes for a 3-second clip; 3.2 does
    // not.
    const problems = [
      p.codec !== 'h264' && `codec ${p.codec}`,
      !/Baseline/.test(p.profile) && `profile ${p.profile}`,
      (p.width !== clip.width || p.height !== clip.height) && `size ${p.width}x${p.height}`,
      Math.abs(p.seconds - clip.seconds) > 0.1 && `duration ${p.seconds}`,
      size > MAX_CLIP_BYTES && `${size} bytes`,
    ].filter((x): x is string => typeof x === 'string')
    if (problems.length > 0) throw new Error(`${clip.file}: ${problems.join(', ')}`)
    console.log(`  ${relative(ROOT, file).padEnd(44)} ${String(size).padStart(7)} B  ${p.codec} ${p.profile} ${p.width}x${p.height} ${p.seconds.toFixed(2)} s`)
  }
}

pictures()
// Awaited so that a font error ends the run before any clip is encoded.
await fonts()
clips()
