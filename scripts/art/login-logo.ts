// The account screens' logo: the app mark as a 528 × 528 PNG with alpha, inlined in a generated module.
import { join } from 'node:path'
import { markSvg } from './brand'
import { ROOT } from './paths'
import { renderPng } from './png'

export const LOGIN_LOGO_PX = 528

/** Where loginLogoModule()'s text is written. */
export const LOGIN_LOGO_MODULE_FILE = join(ROOT, 'src', 'pages', 'account', 'logo.ts')

export function loginLogoPng(): Buffer {
  return renderPng(markSvg(), LOGIN_LOGO_PX)
}

/** The text of src/pages/account/logo.ts: the logo as a data URL the screens show without a file. */
export function loginLogoModule(): string {
  const url = `data:image/png;base64,${loginLogoPng().toString('base64')}`
  return `// Written by \`npm run art\` (scripts/art/login-logo.ts): the app mark, 528 × 528 px with alpha.\nexport const LOGO_IMAGE = '${url}'\n`
}
