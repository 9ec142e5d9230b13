// The route export of the History tab with a 20,000-point history: from the tap on an export
// control to the file handed to the browser (the download link's click), CSV and GPX, the first
// export of each (its code loads then) and warm ones after it.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { fixed, median, met } from './figures'
import { historyPage, VIEWPORT, CPU_SLOWDOWN } from './playback'

/**
 * Default history length; a caller of measureExports can pass another, and the figures record the
 * number used.
 */
export const EXPORT_POINTS = 20_000
export const EXPORT_AIM_MS = 1000
const probeScript = readFileSync(resolve(import.meta.dirname, 'exportsProbe.js'), 'utf8')

/**
 * One export as the probe saw it: ms runs from the tap to the link's click, bytes is the size of
 * the downloaded file.
 */
export interface ExportRun {
  ms: number
  longestTaskMs: number
  bytes: number
}

export interface ExportFigures {
  points: number
  cpuSlowdown: number
  measured: string
  formats: Record<'csv' | 'gpx', { first: ExportRun; warm: ExportRun[]; warmMedianMs: number }>
}

/**
 * Times are the page's performance.now() values. Each tap on an export control clears fileAt and
 * longTasks, so one probe object serves every run on the page.
 */
interface Probe {
  tapAt: number | null
  fileAt: number | null
  longTasks: number[]
}

/**
 * Runs one export and returns only when its control can be found again, so the next call starts
 * from an idle control.
 */
async function once(page: Page, label: string): Promise<ExportRun> {
  const control = page.getByRole('button', { name: new RegExp(`^${label}: route of `) })
  await control.waitFor()
  // The wait for the download is set up before the click; the other way round, a quick export
  // could fire its event unheard.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), control.click()])
  const probe = (await page.evaluate(() => (window as unknown as { __exportBench: Probe }).__exportBench)) as Probe
  if (probe.tapAt === null || probe.fileAt === null) throw new Error('the probe saw no export')
  const bytes = readFileSync(await download.path()).length
  // The control is free again once the file was handed over.
  await page.getByRole('button', { name: new RegExp(`^${label}: route of `) }).waitFor()
  // The leading 0 gives 0 when no long task was recorded, where Math.max of nothing would be
  // -Infinity.
  return { ms: probe.fileAt - probe.tapAt, longestTaskMs: Math.max(0, ...probe.longTasks), bytes }
}

export async function measureExports(browser: Browser, url: string, points = EXPORT_POINTS, warmRuns = 3): Promise<ExportFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, acceptDownloads: true })
  try {
    const { page, plate } = await historyPage(context, url, probeScript, points)
    // Created before the navigation, so an answer that arrives during goto is still caught.
    const answered = page.waitForResponse((r) => r.url().includes('/gps/truck_history.json'))
    await page.goto(`${url}/#/vehicle/info/${encodeURIComponent(plate)}/history`)
    await answered
    const cdp = await context.newCDPSession(page)
    // Slowed only after the history has been answered, so the throttling falls on the exports and
    // not on sign-in or page load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const formats = {} as ExportFigures['formats']
    // Both formats share one page, CSV first, so the first GPX export follows every CSV run.
    for (const [format, label] of [['csv', 'Export CSV'], ['gpx', 'Export GPX']] as const) {
      const first = await once(page, label)
      const warm: ExportRun[] = []
      for (let i = 0; i < warmRuns; i++) warm.push(await once(page, label))
      formats[format] = { first, warm, warmMedianMs: median(warm.map((r) => r.ms)) }
    }
    return {
      points,
      cpuSlowdown: CPU_SLOWDOWN,
      measured: "the export control's click to the download link's click (the file handed to the browser), the playback running",
      formats,
    }
  } finally {
    // A failed close is swallowed so it cannot replace the figures or an earlier error.
    await context.close().catch(() => undefined)
  }
}

export function exportLines(f: ExportFigures): string[] {
  return [
    `Route export, ${f.points.toLocaleString('en')} positions, ${f.cpuSlowdown}x CPU slowdown: tap -> file handed to the browser (ms)`,
    `  ${''.padEnd(6)}${'first'.padStart(8)}${'warm median'.padStart(13)}${'longest task'.padStart(14)}${'file'.padStart(10)}`,
    ...(['csv', 'gpx'] as const).map((k) => {
      const r = f.formats[k]
      // Covers the first run too, unlike the warm median printed beside it.
      const longest = Math.max(r.first.longestTaskMs, ...r.warm.map((w) => w.longestTaskMs))
      return `  ${k.padEnd(6)}${fixed(r.first.ms).padStart(8)}${fixed(r.warmMedianMs).padStart(13)}${fixed(longest).padStart(14)}${(
        (r.first.bytes / 1e6).toFixed(1) + ' MB'
      ).padStart(10)}`
    }),
    ...(['csv', 'gpx'] as const).map(
      (k) =>
        `  aim: ${k} within ${EXPORT_AIM_MS} ms, first export included: ${fixed(Math.max(f.formats[k].first.ms, f.formats[k].warmMedianMs))} ms` +
        `   [${met(Math.max(f.formats[k].first.ms, f.formats[k].warmMedianMs) <= EXPORT_AIM_MS)}]`,
    ),
  ]
}
