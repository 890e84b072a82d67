// Makes Chromium and a CJK font available for the browser tests: found, or installed from Debian's packages when we may.
import { execFileSync } from 'node:child_process'
import { findChromium, hasCjkFont } from './browser'

function canInstall(): boolean {
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  if (process.getuid?.() !== 0) return false
  try {
    // `command -v` is built into the shell, hence sh; a non-zero exit makes execFileSync throw,
    // which means no apt-get.
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

const missing: string[] = []
// A CHROME_PATH that cannot be executed counts as missing, even with a Chromium on PATH.
if (!findChromium()) missing.push('chromium')
if (!hasCjkFont()) missing.push('fonts-wqy-microhei')

if (missing.length > 0) {
  if (!canInstall()) {
    console.error(`Browser tests need: ${missing.join(', ')} (Debian packages), or CHROME_PATH set to a Chromium. Install them and run again.`)
    process.exit(1)
  }
  console.log(`Installing ${missing.join(', ')} from Debian's packages for the browser tests…`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  // Refreshes the package lists before the install reads them; a failure of either command throws
  // and ends the script.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
}
console.log(`Chromium: ${findChromium() ?? 'not found'}`)
