// The all-vehicles map part of the bench: for each fleet size, pairs of app and bare runs, the app
// reached both ways (its tab tapped on a warm app, and the app opened on the map's address).
import type { Browser } from 'playwright-core'
import { startServer } from '../server/app'
import { fixed, median, met } from './figures'
import { appRun, bareRun, CPU_SLOWDOWN, VIEWPORT, type MapRun, type MapStart } from './mapRuns'

// More pairs steady the figures; the default keeps a run to a few minutes.
const PAIRS = Math.min(50, Math.max(1, Math.floor(Number(process.env.KESTRO_BENCH_PAIRS)) || 5))
/**
 * appMs is held against the median time, ratio against the median of the paired ratios, and
 * longTaskMs against the longest drawing task. goals.ts has its own 1000 and 1.15, so a change
 * here does not reach its table.
 */
const AIM = { appMs: 1000, ratio: 1.15, longTaskMs: 200 }
/**
 * Sets the order of the app's rows and verdicts in the printout.
 */
const STARTS: readonly MapStart[] = ['warm', 'cold']


/**
 * Holds either run or error, never both, so a failed run keeps its place in the list of samples.
 */
interface Attempt {
  run?: MapRun
  error?: string
}

/**
 * Turns a failure into a value, so one bad run does not end the rounds and the lists stay aligned
 * by round. Only the first line of an error's message is kept.
 */
async function attempt(work: () => Promise<MapRun>): Promise<Attempt> {
  try {
    return { run: await work() }
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error) }
  }
}

/**
 * Reduces the successful runs and counts the failed ones beside them. With no successful run the
 * times are NaN, which prints as "-", while tasksOver200 is 0. Each mark's median is taken over
 * the runs that have that mark, so a mark missing from some runs does not count as zero.
 */
function summary(attempts: Attempt[]) {
  const runs = attempts.flatMap((a) => (a.run ? [a.run] : []))
  const ms = runs.map((r) => r.ms)
  return {
    runs: attempts.length,
    failed: attempts.filter((a) => a.error).length,
    medianMs: median(ms),
    minMs: ms.length ? Math.min(...ms) : NaN,
    maxMs: ms.length ? Math.max(...ms) : NaN,
    medianFirstMarkersMs: median(runs.map((r) => r.firstMarkersMs)),
    longestTaskMs: runs.length ? Math.max(...runs.map((r) => r.longestTaskMs)) : NaN,
    tasksOver200: runs.reduce((n, r) => n + r.tasksOver200, 0),
    longestDrawTaskMs: runs.length ? Math.max(...runs.map((r) => r.longestDrawTaskMs)) : NaN,
    /** The page's own marks (ms from the answer), medians. */
    marks: Object.fromEntries(
      [...new Set(runs.flatMap((r) => Object.keys(r.marks)))].map((name) => [
        name,
        Math.round(median(runs.flatMap((r) => (name in r.marks ? [r.marks[name]] : [])))),
      ]),
    ),
  }
}

/** One fleet size: a warm-up of each kind, then `PAIRS` rounds of warm app, bare, cold app. */
export async function mapPart(browser: Browser, distDir: string, fleet: number): Promise<[object, string[]]> {
  // Port 0 lets the system pick a free port; the address is then read from server.url.
  const server = await startServer({ port: 0, distDir, fleetSize: fleet })
  try {
    const url = server.url
    console.log(`Map with ${fleet} trucks: one warm-up each, then ${PAIRS} rounds of app (tab tapped), bare, app (opened on its address)...`)
    // The warm-up runs are stored under warmUp but stay out of the medians and ratios. This one
    // must succeed, because the bare page takes its map size from it.
    const warmApp = await attempt(() => appRun(browser, url, 'warm'))
    if (!warmApp.run) throw new Error(`the app's map never settled: ${warmApp.error}`)
    // The bare map gets the app's map size, so both lay out the same area.
    const size = warmApp.run.map ?? { width: VIEWPORT.width, height: VIEWPORT.height }
    const warmBare = await attempt(() => bareRun(browser, url, size))
    if (!warmBare.run) throw new Error(`the bare map never settled: ${warmBare.error}`)
    // A failure here does not stop the part, unlike the two warm-ups above; it is only recorded.
    const warmCold = await attempt(() => appRun(browser, url, 'cold'))

    const app: Record<MapStart, Attempt[]> = { warm: [], cold: [] }
    const bare: Attempt[] = []
    // The bare run sits between the two app runs of its round, so both are compared with a run
    // made close in time. Each list gets one entry per round even on failure, which lets index i
    // mean the same round in all three.
    for (let i = 0; i < PAIRS; i++) {
      app.warm.push(await attempt(() => appRun(browser, url, 'warm')))
      bare.push(await attempt(() => bareRun(browser, url, size)))
      app.cold.push(await attempt(() => appRun(browser, url, 'cold')))
      const show = (a: Attempt) => (a.run ? fixed(a.run.ms) + ' ms' : 'failed')
      console.log(`  round ${i + 1}: app tapped ${show(app.warm[i])}, bare ${show(bare[i])}, app opened ${show(app.cold[i])}`)
    }
    // Each app run against the bare run beside it.
    const ratios = (runs: Attempt[]) => runs.flatMap((a, i) => (a.run && bare[i].run ? [a.run.ms / bare[i].run!.ms] : []))
    const bareSum = summary(bare)
    // The column widths (12, 8, 8, 8, 14, 14, 12, 10) must match those of the header lines below,
    // or the table falls out of line.
    const line = (name: string, s: ReturnType<typeof summary>) =>
      `  ${name.padEnd(12)}${fixed(s.medianMs).padStart(8)}${fixed(s.minMs).padStart(8)}${fixed(s.maxMs).padStart(8)}` +
      `${fixed(s.medianFirstMarkersMs).padStart(14)}${fixed(s.longestTaskMs).padStart(14)}${String(s.tasksOver200).padStart(12)}` +
      `${fixed(s.longestDrawTaskMs).padStart(10)}` +
      (s.failed ? `   (${s.failed} of ${s.runs} runs failed)` : '')
    const bareRuns = bare.flatMap((a) => (a.run ? [a.run] : []))
    // The app and appCold entries are added in the loop over STARTS further down.
    const figures: Record<string, unknown> = {
      fleet,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      mapSize: size,
      measured: 'answer responseEnd to the frame after the last marker-pane change, once quiet for 500 ms',
      bare: { ...bareSum, samples: bare },
      warmUp: { app: warmApp, bare: warmBare, cold: warmCold },
      aims: { appMs: AIM.appMs, ratio: AIM.ratio, longTasksOverMs: AIM.longTaskMs },
    }
    const lines = [
      `All-vehicles map, ${fleet.toLocaleString('en')} trucks, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height} (map ${size.width}x${size.height})`,
      `answer in -> clustered markers painted, ${PAIRS} runs each (ms); "tapped": the tab tapped on a warm app, "opened": the app opened on the map's address`,
      `  ${''.padEnd(12)}${'median'.padStart(8)}${'min'.padStart(8)}${'max'.padStart(8)}${'1st markers'.padStart(14)}${'longest task'.padStart(14)}${'tasks>200'.padStart(12)}${'drawing'.padStart(10)}`,
      `  ${''.padEnd(36)}${'(median)'.padStart(14)}${'(all runs)'.padStart(14)}${'(all runs)'.padStart(12)}${'(longest)'.padStart(10)}`,
    ]
    // Kept apart from lines so that the table's rows stay together, with the verdicts printed
    // below them.
    const verdicts: string[] = []
    for (const start of STARTS) {
      const s = summary(app[start])
      // A round counts only when both its runs succeeded. App runs of 900 and 1000 ms beside bare
      // runs of 800 and 1000 ms give 1.125 and 1, so a median of 1.0625; this is not the ratio of
      // the two medians.
      const r = ratios(app[start])
      const ok = app[start].some((a) => a.run)
      // goals.ts looks up app and appCold, with their medianMs and ratioMedian, by these names;
      // renaming them here would empty its map rows. The samples are stored too, failed ones
      // included.
      figures[start === 'warm' ? 'app' : 'appCold'] = { ...s, samples: app[start], ratioMedian: median(r), ratios: r }
      lines.push(line(start === 'warm' ? 'app tapped' : 'app opened', s))
      const name = start === 'warm' ? 'tapped' : 'opened'
      verdicts.push(
        `  ${name}: app <= ${AIM.appMs} ms [${met(s.medianMs <= AIM.appMs)}], ratio ${fixed(median(r), 2)} <= ${AIM.ratio} [${met(median(r) <= AIM.ratio)}]` +
          ` (pairs: ${r.map((x) => x.toFixed(2)).join(' ')}), no task > ${AIM.longTaskMs} ms once the answer is read [${met(ok && s.longestDrawTaskMs <= AIM.longTaskMs)}]`,
        `    steps (ms from the answer, medians): ${Object.entries(s.marks).map(([k, v]) => `${k.replace(/^kestro:/, '')} ${v}`).join(', ')}`,
      )
    }
    // The bare row closes the table, then a blank line parts it from the verdicts.
    lines.push(line('bare', bareSum), '', ...verdicts)
    // Marker counts come from the first successful run of each kind, with the app's taken from the
    // tapped runs; "-" stands where none succeeded.
    lines.push(
      `  bare steps (ms from the answer, medians): ${Object.entries(bareSum.marks).map(([k, v]) => `${k.replace(/^bare:/, '')} ${v}`).join(', ')}`,
      `  markers on screen: app ${app.warm.find((a) => a.run)?.run?.icons ?? '-'} icons (${app.warm.find((a) => a.run)?.run?.clusters ?? '-'} clusters), ` +
        `bare ${bareRuns[0]?.icons ?? '-'} icons (${bareRuns[0]?.clusters ?? '-'} clusters)`,
    )
    return [figures, lines]
  } finally {
    // Runs after a failed warm-up as well, and a failure to close does not hide the error that led
    // here.
    await server.close().catch(() => undefined)
  }
}
