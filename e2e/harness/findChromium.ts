/*
 * Settles which browser binary to start. A non-empty PELLARO_CHROMIUM decides alone, with no fall
 * back to PATH; otherwise the PATH directories are searched. Both routes accept a file only
 * through the same check and throw when they find nothing usable.
 */
import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    // Directories can carry the execute bit too, so the access test alone is not enough.
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** The system's Chromium: the journeys never download a browser of their own. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.PELLARO_CHROMIUM
  if (configured !== undefined && configured !== '') {
    if (isExecutable(configured)) return configured
    throw new Error(`PELLARO_CHROMIUM is set to "${configured}", which is not an executable file.`)
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((d) => d !== '')
  // Names are the outer loop: "chromium" in the last directory beats "google-chrome" in the first.
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  throw new Error(
    `No Chromium found on PATH (looked for ${NAMES.join(', ')}). ` +
      'Install it with "apt-get install chromium" or set PELLARO_CHROMIUM to its binary.',
  )
}
