/*
 * Works out the project's folders once, at load, from this module's own location, so they do not
 * depend on the working directory.
 */
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project root, two levels above this folder. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export const STATIC_DIR = join(ROOT, 'src', 'static')
export const APP_FONTS_DIR = join(STATIC_DIR, 'fonts')
export const SERVER_FONTS_DIR = join(ROOT, 'server', 'media', 'fonts')
export const VIDEO_DIR = join(ROOT, 'server', 'media', 'video')

const require = createRequire(import.meta.url)
/**
 * Throws at load if the package is not installed.
 */
export const LUCIDE_DIR = dirname(require.resolve('lucide-static/package.json'))
