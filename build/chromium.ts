import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * The system's Chromium for the journeys and the benchmark: CHROME_PATH when set, else the first
 * browser on PATH. Browsers are never downloaded by the test tools here.
 */
export function findChromium(): string | null {
  const configured = process.env.CHROME_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  return null
}
