/*
 * Starts a server on a free port and a Chromium, runs one playback measurement with the count from
 * the first argument (200 without one), then prints the result as JSON and the seconds taken.
 */
import { chromium } from 'playwright-core'
import { resolve } from 'node:path'
import { startServer } from '/work/main/server/app'
import { chromiumPath, CHROMIUM_ARGS } from '/work/main/tests/browser/chromium'
import { measurePlayback } from '/work/main/bench/playback'
const server = await startServer({ port: 0, distDir: resolve('/work/main/dist') })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  const n = Number(process.argv[2] ?? 200)
  const t0 = Date.now()
  const f = await measurePlayback(browser, server.url, n)
  console.log(JSON.stringify(f, null, 1), (Date.now() - t0) / 1000, 's')
} finally { await browser.close(); await server.close() }
