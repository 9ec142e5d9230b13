// The system's Chromium, for the browser journeys and the benchmarks.
import { execFileSync } from 'node:child_process'

export function chromiumPath(): string {
  const configured = process.env.KESTRO_CHROMIUM
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it (apt-get install chromium) or set KESTRO_CHROMIUM')
}

export const CHROMIUM_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--no-first-run',
]
