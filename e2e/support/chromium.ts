import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** Chromium from CHROMIUM_PATH or PATH; the end-to-end tests never download a browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name)))
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here; try the next one
    }
  }
  throw new Error(
    'Chromium was not found on PATH (or at CHROMIUM_PATH). Install it, e.g. `sudo apt-get install chromium` on Debian, ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
}
