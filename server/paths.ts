import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// This module sits one folder below the project root both in the source (server/) and in the built service
// (build/, one bundle), so the same relative step finds the root in both.
const ROOT = fileURLToPath(new URL('../', import.meta.url))

/** Fonts and clips served under /media/. */
export const MEDIA_DIR = join(ROOT, 'server', 'media')

/** The built app that `npm run build` writes. */
export const APP_DIR = join(ROOT, 'dist')
