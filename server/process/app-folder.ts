import { accessSync, constants, statSync } from 'node:fs'
import { StartupError } from './startup-error'

/** Refuses to start on an app folder that cannot be served, rather than answering 404 for every page. */
export function checkAppFolder(dir: string): void {
  let problem: string | undefined
  try {
    if (!statSync(dir).isDirectory()) problem = 'is not a folder'
    else accessSync(dir, constants.R_OK | constants.X_OK)
  } catch (error) {
    problem = (error as { code?: string }).code === 'ENOENT' ? 'does not exist' : 'cannot be read'
  }
  if (problem !== undefined) throw new StartupError(`the app folder ${dir} ${problem} (LUMORA_APP_DIR)`)
}
