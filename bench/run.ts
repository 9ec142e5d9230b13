// `npm run bench`: prints the figures and writes them to bench/out/results.json. It reports
// targets, it does not judge them: a missed target still exits 0.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startServer, type RunningServer } from '../server/app'
import { buildBarePage } from './buildBare'
import { chromiumPath, CHROMIUM_ARGS } from '../tests/browser/chromium'
import { measureFirstScreen, type FirstScreenFigures } from './firstScreen'
import { CPU_SLOWDOWN, VIEWPORT } from './mapRuns'
import { mapPart } from './mapPart'
import { fixed, median, met } from './figures'
import { searchRun, type SearchRun } from './fleetSearch'
import { measureMemory } from './memory'
import { tabsRun, TAB_ORDER, type TabTap } from './tabs'
import { signInRun, SLOW_4G, QUIET_MS as SIGNIN_QUIET_MS, type SignInRun } from './signIn'
import { PLAYBACK_POINTS, PLAYBACK_SPEEDS, playbackLines, playbackResult, STEP_MS } from './playback'
import { EXPORT_POINTS, exportLines, measureExports } from './exports'
import { ensureLighthouse, LIGHTHOUSE_VERSION, lighthouseRun, SCREENS, type LighthouseRun } from './lighthouseRuns'
import { issueTable } from './goals'
import { coldDashboardRun, drilldownRun, DRILLDOWN_TRUCKS, newRequestRun, type ColdWorkerRun, type OpeningRun } from './openings'

/**
 * Derived from this module's own folder, so the build, the output folder and the bare page resolve
 * to the same paths whatever directory the command is started from.
 */
const root = resolve(import.meta.dirname, '..')
/**
 * The built app that the servers below serve. main() refuses to start when index.html is missing
 * here, before it launches anything.
 */
const distDir = resolve(root, 'dist')
/**
 * results.json in here is both input and output: main() reads the previous one through earlier()
 * and then overwrites it. Lighthouse gets its report paths in a subfolder.
 */
const outDir = resolve(root, 'bench/out')
/**
 * Trucks on the server main() starts, which the first screen, sign-in, openings, search, playback
 * and export parts share through its url. Tabs, memory and Lighthouse start servers of their own,
 * and the map part is given its own fleet sizes.
 */
const FLEET = 5000
/** Fleet sizes of the all-vehicles map, each against the bare page (`KESTRO_BENCH_MAP_FLEETS`). */
const MAP_FLEETS = (process.env.KESTRO_BENCH_MAP_FLEETS ?? '10000,5000')
  .split(',')
  .map((n) => Math.floor(Number(n)))
  .filter((n) => n > 0 && n <= 50_000)
/**
 * The names KESTRO_BENCH_ONLY accepts, and the list written to results.json when no filter is set.
 * The running order comes from the sequence of ifs in main(), not from this array. A new part
 * needs its name here and a branch there.
 */
const PARTS = ['first', 'signin', 'lighthouse', 'openings', 'map', 'tabs', 'memory', 'search', 'playback', 'export'] as const
type Part = (typeof PARTS)[number]
/** `KESTRO_BENCH_ONLY=signin,map` runs only those parts; by default every part runs. */
const ONLY = new Set((process.env.KESTRO_BENCH_ONLY ?? '').split(',').map((p) => p.trim()).filter(Boolean))
// Checked at module load, so a mistyped name stops the program before a server or browser starts:
// "signin,maps" throws on "maps". Names are case-sensitive. Spaces and empty items are already
// gone, so "signin, " is accepted. The cast is there because includes() on the literal tuple would
// only take a Part.
for (const p of ONLY) if (!(PARTS as readonly string[]).includes(p)) throw new Error(`KESTRO_BENCH_ONLY: no part "${p}" (parts: ${PARTS.join(', ')})`)
/**
 * An empty filter means no choice was made, so each part passes. The Part type makes a misspelled
 * name in main() a compile error.
 */
const runs = (part: Part) => ONLY.size === 0 || ONLY.has(part)
/**
 * The same pattern reads the other run counts. An unset or non-numeric value becomes NaN and a 0
 * stays 0, both falsy, so both take the default of 5. Other numbers are rounded down and clamped:
 * "2.9" gives 2, "-3" gives 1 and "100" gives 30.
 */
const TAB_ROUNDS = Math.min(30, Math.max(1, Math.floor(Number(process.env.KESTRO_BENCH_TAB_ROUNDS)) || 5))
/** The demo fleet by default: the tab bench times the switch, not a fleet's size. */
const TABS_FLEET = Math.min(50_000, Math.max(1, Math.floor(Number(process.env.KESTRO_BENCH_TABS_FLEET)) || 48))
/**
 * At least 2, because the reported ratio compares the heap after the second walk with the heap
 * after the first. Walks from the third on only add lines to the report.
 */
const MEMORY_WALKS = Math.min(10, Math.max(2, Math.floor(Number(process.env.KESTRO_BENCH_MEMORY_WALKS)) || 2))
const SIGNIN_RUNS = Math.min(30, Math.max(1, Math.floor(Number(process.env.KESTRO_BENCH_SIGNIN_RUNS)) || 7))
/**
 * Limits behind the verdicts in the printed report, with the unit in each name except memoryRatio,
 * which is a plain quotient. longTaskMs belongs to the openings and searchTaskMs to typing in the
 * fleet search. The aims are also copied into the figures, so results.json shows which limit a run
 * was held against.
 */
const AIM = { firstScreenKB: 65, signInMs: 1500, tabMs: 100, memoryRatio: 1.2, longTaskMs: 200, keystrokeMs: 50, searchTaskMs: 50 }
const LIGHTHOUSE_RUNS = Math.min(9, Math.max(1, Math.floor(Number(process.env.KESTRO_BENCH_LIGHTHOUSE_RUNS)) || 3))
/** `KESTRO_BENCH_LIGHTHOUSE_SCREENS=booked,map` runs only those screens. */
const LIGHTHOUSE_SCREENS = new Set((process.env.KESTRO_BENCH_LIGHTHOUSE_SCREENS ?? '').split(',').map((p) => p.trim()).filter(Boolean))
/**
 * One count for three measurements: each round does a drill-down, a new truck request and a
 * signed-in first visit.
 */
const OPENING_RUNS = Math.min(15, Math.max(1, Math.floor(Number(process.env.KESTRO_BENCH_OPENING_RUNS)) || 3))
const SEARCH_RUNS = Math.min(20, Math.max(1, Math.floor(Number(process.env.KESTRO_BENCH_SEARCH_RUNS)) || 3))
/** Whole-benchmark guard, so a hung browser cannot keep it running. */
const DEADLINE_MS = 45 * 60_000

// Kilobytes of 1000 bytes, as Vite prints sizes.
const kb = (bytes: number) => bytes / 1000

/** Event Timing reports nothing under 16 ms: such a keystroke reads "<16". */
const keyMs = (ms: number | null) => (ms === null ? '<16' : fixed(ms))

/** The list narrows a frame after the letter is painted: how long after the key the new rows were drawn. */
function listShown(keys: SearchRun['keystrokes']) {
  // Returning an empty array from flatMap drops the keystrokes without a time and narrows the type
  // to number. Times of 40, null and 90 leave 40 and 90, so the worst is 90. With none left, both
  // figures are null rather than a misleading 0.
  const ms = keys.flatMap((k) => (k.listShownMs === null ? [] : [k.listShownMs]))
  return { listShownMedianMs: ms.length ? median(ms) : null, listShownWorstMs: ms.length ? Math.max(...ms) : null }
}

/**
 * Pools the keystrokes of the successful runs, so a worst value is the worst over the whole part.
 * Failed runs count in `runs` and `failed` but add no keystrokes: two good runs and one error give
 * runs 3, failed 1.
 */
function searchSummary(runs: SearchRun[], errors: string[]) {
  const keys = runs.flatMap((r) => r.keystrokes)
  // Keystrokes without an Event Timing entry are left out here, so the median describes only the
  // slower ones and reads higher than a median over all keystrokes would. keystrokesTimed next to
  // keystrokes shows how large that share is.
  const timed = keys.flatMap((k) => (k.durationMs === null ? [] : [k.durationMs]))
  return {
    runs: runs.length + errors.length,
    failed: errors.length,
    errors,
    keystrokes: keys.length,
    /** Keystrokes with an Event Timing entry (16 ms or more). */
    keystrokesTimed: timed.length,
    /** null: no keystroke reached 16 ms. */
    worstKeystrokeMs: timed.length ? Math.max(...timed) : null,
    medianTimedKeystrokeMs: timed.length ? median(timed) : null,
    longTasksOver50: keys.reduce((n, k) => n + k.longTasksMs.filter((d) => d > AIM.searchTaskMs).length, 0),
    longestTaskMs: Math.max(0, ...keys.flatMap((k) => k.longTasksMs)),
    ...listShown(keys),
  }
}

/**
 * The printed half of a part's result. Each part returns a pair: the figures object, which main()
 * stores in results.json, and these lines, which it holds back until the end so that progress
 * messages do not break up the report.
 */
type Lines = string[]

async function firstPart(browser: Browser, url: string): Promise<[object, Lines]> {
  console.log('Measuring the first screen...')
  const first: FirstScreenFigures = await measureFirstScreen(browser, url, distDir)
  // Compares the unrounded size, while the report prints one decimal. 65,040 bytes is 65.04 KB and
  // misses the aim of 65, even if it is shown as 65.0.
  const ok = kb(first.totalGzip) <= AIM.firstScreenKB
  return [
    { jsKB: kb(first.jsGzip), cssKB: kb(first.cssGzip), totalKB: kb(first.totalGzip), aimKB: AIM.firstScreenKB, files: first.files },
    [
      'First screen (sign-in), gzip',
      `  JS     ${fixed(kb(first.jsGzip), 1).padStart(7)} KB`,
      `  CSS    ${fixed(kb(first.cssGzip), 1).padStart(7)} KB`,
      `  Total  ${fixed(kb(first.totalGzip), 1).padStart(7)} KB    aim: ${AIM.firstScreenKB} KB or less  [${met(ok)}]`,
    ],
  ]
}

/**
 * Runs one after the other and keeps going after a failed run, so one bad load costs a sample and
 * not the part. The medians cover successful runs only, and the report gives the number of
 * failures with the first message.
 */
async function signInPart(browser: Browser, url: string): Promise<[object, Lines]> {
  console.log(`Sign-in on Slow 4G: ${SIGNIN_RUNS} runs...`)
  const samples: SignInRun[] = []
  const errors: string[] = []
  for (let i = 0; i < SIGNIN_RUNS; i++) {
    try {
      const run = await signInRun(browser, url)
      samples.push(run)
      console.log(`  run ${i + 1}: interactive ${fixed(run.interactiveMs)} ms (button ${fixed(run.buttonMs)} ms)`)
    } catch (error) {
      // Playwright messages can carry a call log over several lines. The first line is enough for
      // the report and keeps it to one row per run.
      errors.push(error instanceof Error ? error.message.split('\n')[0] : String(error))
      console.log(`  run ${i + 1}: failed (${errors[errors.length - 1]})`)
    }
  }
  const interactive = median(samples.map((r) => r.interactiveMs))
  const button = median(samples.map((r) => r.buttonMs))
  // A run without a first contentful paint is skipped for this median only. Its other times still
  // count.
  const fcp = median(samples.flatMap((r) => (r.firstContentfulPaintMs === null ? [] : [r.firstContentfulPaintMs])))
  // The request count and transfer size come from the last successful run, not from a median. With
  // no successful run the count prints as "-" and the size is NaN.
  const last = samples[samples.length - 1]
  const transfer = last ? last.requests.reduce((n, r) => n + r.transferBytes, 0) : NaN
  const workers = samples.map((r) => r.serviceWorker)
  const serviceWorker = {
    precached: median(workers.map((w) => w.requests)),
    /** The worst run: any download before interactive delays the screen on a phone's one connection. */
    beforeInteractive: workers.length ? Math.max(...workers.map((w) => w.beforeInteractive)) : NaN,
    firstStartMs: median(workers.flatMap((w) => (w.firstStartMs === null ? [] : [w.firstStartMs]))),
    activatedMs: median(workers.flatMap((w) => (w.activatedMs === null ? [] : [w.activatedMs]))),
  }
  // Both verdicts also require at least one sample, so a part in which each run failed cannot be
  // reported as meeting its aim.
  return [
    {
      network: SLOW_4G,
      cpuSlowdown: CPU_SLOWDOWN,
      measured: `navigation start to the login button usable, then no long task for ${SIGNIN_QUIET_MS} ms (the end of the last one)`,
      runs: samples.length + errors.length,
      errors,
      medianInteractiveMs: interactive,
      medianButtonMs: button,
      medianFirstContentfulPaintMs: fcp,
      aimMs: AIM.signInMs,
      serviceWorker,
      samples,
    },
    [
      `Sign-in screen, Slow 4G (${SLOW_4G.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up), ${CPU_SLOWDOWN}x CPU slowdown, ` +
        `${samples.length} cold runs` + (errors.length ? `   (${errors.length} failed: ${errors[0]})` : ''),
      `  first contentful paint ${fixed(fcp)} ms, login button usable ${fixed(button)} ms (medians)`,
      `  requests ${last?.requests.length ?? '-'} after the page, ${fixed(kb(transfer), 1)} KB over the network`,
      `  service worker (not throttled by the page's network emulation): ${fixed(serviceWorker.precached)} downloads, the first at ${fixed(serviceWorker.firstStartMs)} ms, ` +
        `active at ${fixed(serviceWorker.activatedMs)} ms; before interactive: ${fixed(serviceWorker.beforeInteractive)} (worst run)` +
        `   [${met(samples.length > 0 && serviceWorker.beforeInteractive === 0)}]`,
      `  aim: interactive (button usable, main thread idle) <= ${AIM.signInMs} ms: ${fixed(interactive)} ms` +
        `   [${met(samples.length > 0 && interactive <= AIM.signInMs)}]`,
    ],
  ]
}

async function lighthousePart(): Promise<[object, Lines]> {
  // Comes before the server starts, so if it throws there is nothing to close. The error is not
  // caught in this part and ends the whole benchmark.
  ensureLighthouse()
  // Filters the fixed list of screens, so they run in that list's order whatever order the
  // variable names them in.
  const screens = SCREENS.filter((s) => LIGHTHOUSE_SCREENS.size === 0 || LIGHTHOUSE_SCREENS.has(s.key))
  // The demo fleet: the development server's own answers, as a user of it sees them.
  const server = await startServer({ port: 0, distDir })
  // Each chosen screen gets its array up front, so the loop can push without checking. In this
  // function `runs` means this record and hides the module-level part filter of the same name.
  const runs: Record<string, LighthouseRun[]> = Object.fromEntries(screens.map((s) => [s.key, []]))
  try {
    console.log(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset: ${LIGHTHOUSE_RUNS} runs of ${screens.length} screens, in turn...`)
    // Round after round rather than screen after screen, so a busy spell of the machine spreads over all screens.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const screen of screens) {
        const saveAs = resolve(outDir, 'lighthouse', `${screen.key}-${i + 1}.json`)
        try {
          const run = await lighthouseRun(server.url, screen, saveAs)
          runs[screen.key].push(run)
          console.log(
            `  run ${i + 1} ${screen.label}: performance ${run.performance}, accessibility ${run.accessibility}, ` +
              `LCP ${fixed(run.lcpMs)} ms, TBT ${fixed(run.tbtMs)} ms, ${run.requests} requests, ${fixed(run.transferKiB)} KiB` +
              (run.a11yFailures.length ? `; failed: ${run.a11yFailures.map((f) => f.id).join(', ')}` : ''),
          )
        } catch (error) {
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
          // A failed run stays in the list as an object holding only `error`, so sample positions
          // still match run numbers. The cast hides that the other fields are missing: code
          // reading samples has to test `error` first, as the medians and row() do.
          runs[screen.key].push({ error: message } as LighthouseRun)
          console.log(`  run ${i + 1} ${screen.label}: failed (${message})`)
        }
      }
    }
  } finally {
    // Runs on success and on failure. An error while closing is swallowed, so it cannot replace
    // the part's result or the error that is already on its way out.
    await server.close().catch(() => undefined)
  }
  const byScreen = Object.fromEntries(
    screens.map((s) => {
      const ok = runs[s.key].filter((r) => !r.error)
      // Each failure is reduced to the audit id and its first item, then deduplicated over the
      // runs. The same element failing in three runs appears once; another first item under the
      // same id gets its own entry.
      const failures = [...new Set(ok.flatMap((r) => r.a11yFailures.map((f) => `${f.id}: ${f.items[0] ?? ''}`)))]
      return [
        s.key,
        {
          label: s.label,
          signedIn: s.signedIn,
          performance: median(ok.map((r) => r.performance)),
          accessibility: median(ok.map((r) => r.accessibility)),
          lcpMs: median(ok.map((r) => r.lcpMs)),
          tbtMs: median(ok.map((r) => r.tbtMs)),
          requests: median(ok.map((r) => r.requests)),
          transferKiB: median(ok.map((r) => r.transferKiB)),
          a11yFailures: failures,
          samples: runs[s.key],
        },
      ]
    }),
  )
  // The padded widths of 40, 20 and 32 are the ones in the header line below, so change them
  // together. LCP is turned from milliseconds into seconds here only: 2500 prints as 2.50, while
  // results.json keeps milliseconds.
  const row = (key: string) => {
    const f = byScreen[key] as { label: string; performance: number; accessibility: number; lcpMs: number; tbtMs: number; requests: number; transferKiB: number; samples: LighthouseRun[] }
    // Goes through all samples, failures included, so the bracket shows which run broke: 90, a
    // failure and 94 print as 90/x/94.
    const each = (pick: (r: LighthouseRun) => number, d = 0) => f.samples.map((r) => (r.error ? 'x' : fixed(pick(r), d))).join('/')
    return (
      `  ${f.label.padEnd(20)}${fixed(f.performance).padStart(5)} (${each((r) => r.performance)})`.padEnd(40) +
      `${fixed(f.accessibility).padStart(5)} (${each((r) => r.accessibility)})`.padEnd(20) +
      `${fixed(f.lcpMs / 1000, 2).padStart(6)} s (${each((r) => r.lcpMs / 1000, 2)})`.padEnd(32) +
      `${fixed(f.tbtMs).padStart(5)}${fixed(f.requests).padStart(6)}${fixed(f.transferKiB).padStart(7)}`
    )
  }
  const failures = screens.flatMap((s) => (byScreen[s.key] as { a11yFailures: string[] }).a11yFailures.map((f) => `    ${s.label}: ${f}`))
  return [
    {
      version: LIGHTHOUSE_VERSION,
      measured: 'Lighthouse Node API, mobile preset (simulated Slow 4G, 4x CPU), a cold start each run (cache, service worker and caches cleared; session seeded in localStorage)',
      runs: LIGHTHOUSE_RUNS,
      screens: byScreen,
      aims: { performance: 90, accessibility: 100, lcpMs: 2500 },
    },
    [
      `Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset (simulated Slow 4G, 4x CPU), medians of ${LIGHTHOUSE_RUNS} cold runs (each run in brackets)`,
      `  ${'screen'.padEnd(20)}${'performance'.padStart(11)}`.padEnd(40) + 'accessibility'.padEnd(20) + 'LCP'.padEnd(32) + '  TBT  reqs    KiB',
      ...screens.map((s) => row(s.key)),
      ...(failures.length ? ['  accessibility audits failed:', ...failures] : []),
    ],
  ]
}

/**
 * Signs in over the server's own API and returns the token for the signed-in first visit. It does
 * not test the HTTP status by itself: an answer without a usable token throws with the status in
 * the message, and a body that is not JSON makes res.json() reject. The caller records either as a
 * failed first visit.
 */
async function demoToken(url: string): Promise<string> {
  const res = await fetch(url + '/api/v1/trucker/authentication', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@kestro.in', password: 'demo1234' }),
  })
  const token = ((await res.json()) as { auth_token?: unknown }).auth_token
  if (typeof token !== 'string' || token === '') throw new Error(`sign-in gave no token (HTTP ${res.status})`)
  return token
}

/**
 * Uses two servers: the large fleet behind `url` for the drill-down and the new request, and a
 * demo server of its own for the first visit. The kinds take turns within a round, so a slow spell
 * of the machine does not fall on one of them alone.
 */
async function openingsPart(browser: Browser, url: string): Promise<[object, Lines]> {
  console.log(`Openings at ${CPU_SLOWDOWN}x CPU: ${OPENING_RUNS} runs each of the drill-down (${DRILLDOWN_TRUCKS} trucks in a bar) and the new truck request, in turn...`)
  const kinds = { drilldown: drilldownRun, newRequest: newRequestRun }
  const runs: Record<keyof typeof kinds, OpeningRun[]> = { drilldown: [], newRequest: [] }
  const errors: string[] = []
  const cold: ColdWorkerRun[] = []
  // The first visit runs on the demo fleet, as a new user's would.
  const demo = await startServer({ port: 0, distDir })
  for (let i = 0; i < OPENING_RUNS; i++) {
    // Object.entries widens the keys to string, so the cast restores the two kinds. It also treats
    // both functions as having drilldownRun's signature, which a further kind would need to share.
    for (const [kind, run] of Object.entries(kinds) as [keyof typeof kinds, typeof drilldownRun][]) {
      try {
        const r = await run(browser, url)
        runs[kind].push(r)
        console.log(`  run ${i + 1} ${kind}: longest task ${fixed(r.longestTaskMs)} ms, shown ${fixed(r.shownMs)} ms` +
          (r.rows !== undefined ? `, ${r.rows} rows in the page` : '') +
          (r.sheetPicturesAtOpening !== undefined ? `, sheet pictures ${r.sheetPicturesAtOpening} at opening, ${r.sheetPicturesOnOpen} when opened` : ''))
      } catch (error) {
        // The three measurements share one error list, so each message is prefixed with what
        // failed.
        errors.push(`${kind}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
        console.log(`  run ${i + 1} ${kind}: failed (${errors[errors.length - 1]})`)
      }
    }
    try {
      // The token is an argument and is awaited before coldDashboardRun is called, so the API
      // sign-in is over before the measured visit begins.
      const r = await coldDashboardRun(browser, demo.url, await demoToken(demo.url))
      cold.push(r)
      console.log(`  run ${i + 1} signed-in first visit: dashboard shown ${fixed(r.shownMs)} ms, worker's first download ${fixed(r.firstWorkerRequestMs ?? NaN)} ms, ` +
        `${r.workerBeforeShown} of ${r.workerRequests} before the dashboard showed`)
    } catch (error) {
      errors.push(`first visit: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
      console.log(`  run ${i + 1} signed-in first visit: failed (${errors[errors.length - 1]})`)
    }
  }
  // Runs in the loop catch their own errors, so a failed run still leads to this close.
  await demo.close().catch(() => undefined)
  // Times are medians per run, but tasksOver200 is a total over the runs: tasks of 250 and 120 ms
  // in one run and 210 in another give 2. The verdicts differ in the same way. The drill-down is
  // judged on its median, while a single task over 200 ms in one run is enough for the new request
  // to miss.
  const sum = (rs: OpeningRun[]) => ({
    longestTaskMs: median(rs.map((r) => r.longestTaskMs)),
    shownMs: median(rs.map((r) => r.shownMs)),
    tasksOver200: rs.reduce((n, r) => n + r.longTasksMs.filter((d) => d > 200).length, 0),
    samples: rs,
  })
  // The 0 in front keeps the maximum at 0 when no run succeeded; Math.max() without arguments is
  // -Infinity.
  const drilldown = { ...sum(runs.drilldown), trucks: DRILLDOWN_TRUCKS, rows: Math.max(0, ...runs.drilldown.map((r) => r.rows ?? 0)) }
  // Pictures at opening take the worst run, because the aim is that none are fetched then and a
  // median would hide a single offender: 0, 0 and 3 report 3. The count when the sheet opens has
  // no aim, so a median will do.
  const newRequest = {
    ...sum(runs.newRequest),
    sheetPicturesAtOpening: Math.max(0, ...runs.newRequest.map((r) => r.sheetPicturesAtOpening ?? 0)),
    sheetPicturesOnOpen: median(runs.newRequest.map((r) => r.sheetPicturesOnOpen ?? 0)),
  }
  const firstVisit = {
    shownMs: median(cold.map((r) => r.shownMs)),
    firstWorkerRequestMs: median(cold.flatMap((r) => (r.firstWorkerRequestMs === null ? [] : [r.firstWorkerRequestMs]))),
    workerRequests: median(cold.map((r) => r.workerRequests)),
    workerBeforeShown: cold.length ? Math.max(...cold.map((r) => r.workerBeforeShown)) : NaN,
    samples: cold,
  }
  const each = (rs: OpeningRun[]) => rs.map((r) => fixed(r.longestTaskMs)).join('/')
  return [
    {
      cpuSlowdown: CPU_SLOWDOWN,
      measured: 'long tasks (PerformanceObserver) from the tap or address change until the screen showed and no long task came for 1 s',
      errors,
      drilldown,
      newRequest,
      firstVisit,
      aims: { longestTaskMs: AIM.longTaskMs },
    },
    [
      `Openings on a warm signed-in client, ${CPU_SLOWDOWN}x CPU, medians of ${OPENING_RUNS} runs (each in brackets)` + (errors.length ? `   (${errors.length} failed: ${errors[0]})` : ''),
      `  drill-down, ${DRILLDOWN_TRUCKS.toLocaleString('en')} trucks in the bar: longest task ${fixed(drilldown.longestTaskMs)} ms (${each(runs.drilldown)}), ` +
        `shown ${fixed(drilldown.shownMs)} ms, ${drilldown.rows} rows in the page   [${met(runs.drilldown.length > 0 && drilldown.longestTaskMs <= AIM.longTaskMs)}]`,
      `  new truck request: longest task ${fixed(newRequest.longestTaskMs)} ms (${each(runs.newRequest)}), shown ${fixed(newRequest.shownMs)} ms, ` +
        `tasks over ${AIM.longTaskMs} ms ${newRequest.tasksOver200}   [${met(runs.newRequest.length > 0 && newRequest.tasksOver200 === 0)}]`,
      `  vehicle-type pictures: ${newRequest.sheetPicturesAtOpening} fetched at opening, ${fixed(newRequest.sheetPicturesOnOpen)} when the sheet opened` +
        `   [${met(runs.newRequest.length > 0 && newRequest.sheetPicturesAtOpening === 0)}]`,
      `  signed-in first visit, Slow 4G: dashboard shown ${fixed(firstVisit.shownMs)} ms, the service worker's first download at ` +
        `${fixed(firstVisit.firstWorkerRequestMs)} ms; ${fixed(firstVisit.workerBeforeShown)} of ${fixed(firstVisit.workerRequests)} before the dashboard showed (worst run)` +
        `   [${met(cold.length > 0 && firstVisit.workerBeforeShown === 0)}]`,
    ],
  ]
}

/**
 * Starts its own server, because its fleet size differs from the shared one. Errors are not caught
 * here, unlike in the sign-in part: after the server is closed they pass through main(), which
 * then ends before writing results.json.
 */
async function tabsPart(browser: Browser): Promise<[object, Lines]> {
  const server = await startServer({ port: 0, distDir, fleetSize: TABS_FLEET })
  try {
    console.log(`Tab switches, ${TABS_FLEET} trucks: a warm-up round, then ${TAB_ROUNDS} rounds...`)
    const taps: TabTap[] = await tabsRun(browser, server.url, TAB_ROUNDS)
    const byTab = Object.fromEntries(
      TAB_ORDER.map((tab) => {
        const ms = taps.filter((t) => t.tab === tab).map((t) => t.ms)
        return [tab, { medianMs: median(ms), maxMs: Math.max(...ms), samplesMs: ms }]
      }),
    )
    const all = taps.map((t) => t.ms)
    // The aim holds for each tab, so the slowest tab's median decides. Medians of 60, 70 and 130
    // ms miss a limit of 100, although the median over all taps could lie well below it.
    const worstMedian = Math.max(...TAB_ORDER.map((tab) => byTab[tab].medianMs))
    return [
      {
        fleet: TABS_FLEET,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        measured:
          'click event to the frame after the target screen first showed its content (booking cards, vehicle rows, every dashboard chart painted)',
        rounds: TAB_ROUNDS,
        medianMs: median(all),
        byTab,
        aimMs: AIM.tabMs,
      },
      [
        `Tab switch on a warm client, ${TABS_FLEET} trucks, ${CPU_SLOWDOWN}x CPU slowdown, ${TAB_ROUNDS} rounds of Booking -> Vehicles -> GPS`,
        `tap -> target screen drawn (ms)     median     max`,
        ...TAB_ORDER.map((tab) => `  ${tab.padEnd(30)}${fixed(byTab[tab].medianMs).padStart(9)}${fixed(byTab[tab].maxMs).padStart(8)}`),
        `  aim: each tab's median <= ${AIM.tabMs} ms: worst ${fixed(worstMedian)} ms   [${met(worstMedian <= AIM.tabMs)}]`,
      ],
    ]
  } finally {
    await server.close().catch(() => undefined)
  }
}

async function memoryPart(browser: Browser): Promise<[object, Lines]> {
  const server = await startServer({ port: 0, distDir, fleetSize: TABS_FLEET })
  try {
    console.log('Memory: every screen visited twice...')
    const m = await measureMemory(browser, server.url, MEMORY_WALKS)
    // Sorts a copy, because sort() works in place and m.secondWalk goes into results.json in the
    // order of the walk. The report names the five screens that added the most memory.
    const grown = [...m.secondWalk].sort((a, b) => b.stepMB - a.stepMB).slice(0, 5)
    const mb = (n: number) => fixed(n, 2) + ' MB'
    return [
      { ...m, fleet: TABS_FLEET, measured: 'Runtime.getHeapUsage usedSize after HeapProfiler.collectGarbage', aimRatio: AIM.memoryRatio },
      [
        `Memory, ${m.screens} screens walked twice, ${TABS_FLEET} trucks (JS heap after a collection; DOM nodes; listeners)`,
        `  after sign-in      ${mb(m.afterSignIn.usedMB).padStart(10)}  ${String(m.afterSignIn.nodes).padStart(7)} nodes  ${String(m.afterSignIn.listeners).padStart(6)} listeners`,
        `  after one walk     ${mb(m.afterFirstWalk.usedMB).padStart(10)}  ${String(m.afterFirstWalk.nodes).padStart(7)} nodes  ${String(m.afterFirstWalk.listeners).padStart(6)} listeners`,
        `  after two walks    ${mb(m.afterSecondWalk.usedMB).padStart(10)}  ${String(m.afterSecondWalk.nodes).padStart(7)} nodes  ${String(m.afterSecondWalk.listeners).padStart(6)} listeners`,
        ...m.afterMoreWalks.map(
          (r, i) => `  after ${String(i + 3).padEnd(2)} walks    ${mb(r.usedMB).padStart(10)}  ${String(r.nodes).padStart(7)} nodes  ${String(r.listeners).padStart(6)} listeners`,
        ),
        `  largest steps in the second walk (MB): ${grown.map((g) => `${g.path} ${fixed(g.stepMB, 2)}`).join(', ')}`,
        `  aim: two walks <= ${AIM.memoryRatio} x one walk: ${fixed(m.ratio, 3)}   [${met(m.ratio <= AIM.memoryRatio)}]`,
      ],
    ]
  } finally {
    await server.close().catch(() => undefined)
  }
}

async function searchPart(browser: Browser, url: string): Promise<[object, Lines]> {
  console.log(`Fleet search with ${FLEET} trucks: ${SEARCH_RUNS} runs...`)
  const searchRuns: SearchRun[] = []
  const searchErrors: string[] = []
  for (let i = 0; i < SEARCH_RUNS; i++) {
    try {
      const run = await searchRun(browser, url)
      searchRuns.push(run)
      console.log(`  run ${i + 1}: ${run.keystrokes.map((k) => keyMs(k.durationMs)).join(' ')} ms`)
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
      searchErrors.push(message)
      console.log(`  run ${i + 1}: failed (${message})`)
    }
  }
  // A worst keystroke of null means that none reached 16 ms, so the verdict below reads it as 0
  // and counts the aim as met. The separate check for at least one run keeps that from happening
  // when there were no keystrokes to time.
  const search = searchSummary(searchRuns, searchErrors)
  return [
    {
      fleet: FLEET,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      measured: 'Event Timing duration (threshold 16 ms) of each keystroke in the fleet search, and long tasks during it',
      ...search,
      samples: searchRuns,
      aims: { keystrokeMs: AIM.keystrokeMs, longTasksOverMs: AIM.searchTaskMs },
    },
    [
      `Fleet search, ${FLEET.toLocaleString('en')} trucks, ${CPU_SLOWDOWN}x CPU slowdown, ${search.runs} runs of ` +
        `${searchRuns[0]?.keystrokes.length ?? '-'} keystrokes (a plate typed, then three keys back)` +
        (search.failed ? `   (${search.failed} runs failed: ${searchErrors[0]})` : ''),
      `keystroke -> list updated, Event Timing duration (ms; "<16": under the API's smallest threshold)`,
      ...searchRuns.map(
        (r, i) => `  run ${i + 1}: ${r.keystrokes.map((k) => `${k.key === 'Backspace' ? '⌫' : k.key}:${keyMs(k.durationMs)}`).join(' ')}`,
      ),
      `  keystrokes timed (16 ms or more): ${search.keystrokesTimed} of ${search.keystrokes}, ` +
        `median of those ${keyMs(search.medianTimedKeystrokeMs)} ms`,
      `  aim: every keystroke <= ${AIM.keystrokeMs} ms: worst ${keyMs(search.worstKeystrokeMs)} ms` +
        `   [${met(searchRuns.length > 0 && (search.worstKeystrokeMs ?? 0) <= AIM.keystrokeMs)}]`,
      `  key sent -> narrowed list drawn (ms): median ${fixed(search.listShownMedianMs ?? NaN)}, worst ${fixed(search.listShownWorstMs ?? NaN)}`,
      `  aim: no task > ${AIM.searchTaskMs} ms while typing: ${search.longTasksOver50} (longest ${fixed(search.longestTaskMs)} ms)` +
        `   [${met(searchRuns.length > 0 && search.longTasksOver50 === 0)}]`,
    ],
  ]
}

/** The playback at real speed goes to `playback`, at twice the speed to `playbackX2`. */
async function playbackPart(browser: Browser, url: string, speed: number): Promise<[object, Lines]> {
  // The estimate is points times step length, divided by the speed: 600 points of 1000 ms at 2x
  // would be announced as 5 minutes.
  console.log(`Route playback of ${PLAYBACK_POINTS} points at ${speed}x (${Math.round((PLAYBACK_POINTS * STEP_MS) / speed / 60_000)} minutes)...`)
  const playback = await playbackResult(browser, url, speed)
  return [playback, playbackLines(playback)]
}

/**
 * CSV and GPX are measured in one call, so a failure in either leaves only the error in the
 * figures. The part still returns a normal pair, and the benchmark goes on to write its results.
 */
async function exportPart(browser: Browser, url: string): Promise<[object, Lines]> {
  console.log(`Route export of ${EXPORT_POINTS.toLocaleString('en')} positions, CSV and GPX...`)
  try {
    const figures = await measureExports(browser, url)
    return [figures, exportLines(figures)]
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
    return [{ error: message }, [`Route export: failed (${message})`]]
  }
}

/** The figures of earlier runs stay in results.json for the parts not run this time. */
function earlier(): Record<string, unknown> {
  // A missing file, as on a first run, and one that does not parse both give an empty object, so
  // the new results simply start from nothing.
  try {
    return JSON.parse(readFileSync(resolve(outDir, 'results.json'), 'utf8')) as Record<string, unknown>
  } catch {
    return {}
  }
}

/**
 * Checks the build, starts the shared server and one browser, then awaits the chosen parts one at
 * a time so they do not compete for the processor. Each result is collected in memory, and the
 * file and the report are written only after the last part. An error that a part does not catch
 * therefore leaves the previous results.json as it was.
 */
async function main(): Promise<number> {
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('No build in dist/: run `npm run build` first')
  // Only the map part is compared with the bare page, so other selections skip this build.
  if (runs('map')) {
    console.log('Building the bare reference page...')
    await buildBarePage(root)
  }

  // Declared outside the try and null at first, so the finally block can close whatever did start.
  // If the browser fails to launch, the server is still shut down.
  let server: RunningServer | null = null
  let browser: Browser | null = null
  try {
    // Port 0 lets the operating system pick a free port, so the servers of several parts can run
    // side by side. The address has to be read from server.url.
    server = await startServer({ port: 0, distDir, fleetSize: FLEET })
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    const url = server.url
    // Earlier results are spread first, so that the date, versions and part list of this run
    // replace the old ones. Running only signin renews `signIn` and leaves an older `map` in
    // place, while `parts` lists just signin. The date on top therefore does not date each figure
    // below it.
    const results: Record<string, unknown> = {
      ...earlier(),
      date: new Date().toISOString(),
      chromium: browser.version(),
      node: process.version,
      parts: ONLY.size ? [...ONLY] : [...PARTS],
    }
    const lines: Lines = ['', `Chromium ${browser.version()}, Node ${process.version}`]
    // Stores under the result key, which is not always the part's name: first becomes firstScreen
    // and search becomes fleetSearch. issueTable reads the same object, so look there before
    // renaming a key.
    const record = (key: string, [figures, more]: [object, Lines]) => {
      results[key] = figures
      lines.push('', ...more)
    }
    if (runs('first')) record('firstScreen', await firstPart(browser, url))
    if (runs('signin')) record('signIn', await signInPart(browser, url))
    if (runs('lighthouse')) record('lighthouse', await lighthousePart())
    if (runs('openings')) record('openings', await openingsPart(browser, url))
    if (runs('map')) {
      // Gathers the fleets under one key, replacing the previous `map` as a whole: fleets measured
      // earlier but not this time are dropped. Because the keys look like integers, JSON lists
      // them in ascending order, 5000 before 10000, while the printed lines keep the order of
      // MAP_FLEETS.
      const maps: Record<string, object> = {}
      for (const fleet of MAP_FLEETS) {
        const [figures, more] = await mapPart(browser, distDir, fleet)
        maps[String(fleet)] = figures
        lines.push('', ...more)
      }
      results.map = maps
    }
    if (runs('tabs')) record('tabs', await tabsPart(browser))
    if (runs('memory')) record('memory', await memoryPart(browser))
    if (runs('search')) record('fleetSearch', await searchPart(browser, url))
    if (runs('playback')) {
      for (const speed of PLAYBACK_SPEEDS) record(speed === 1 ? 'playback' : `playbackX${speed}`, await playbackPart(browser, url, speed))
    }
    if (runs('export')) record('export', await exportPart(browser, url))

    // The folder may not exist yet, and writeFileSync does not create it. With recursive set, an
    // existing folder is no error.
    mkdirSync(outDir, { recursive: true })
    writeFileSync(resolve(outDir, 'results.json'), JSON.stringify(results, null, 2) + '\n')
    // Works on the merged results, so the table can include figures from an earlier run. It comes
    // after the write and appears only in the console.
    lines.push('', ...issueTable(results))
    console.log([...lines, '', `Written to ${resolve(outDir, 'results.json')}`].join('\n'))
    return 0
  } finally {
    // The browser closes first, while the server its pages talk to is still up. Errors from
    // closing are dropped, so they neither hide an error from a part nor turn a finished run into
    // a failed one.
    await browser?.close().catch(() => undefined)
    await server?.close().catch(() => undefined)
  }
}

/**
 * process.exit ends the program at once, without running the finally blocks, so nothing is written
 * and servers are not closed in order. That is what lets it stop a part whose await never settles.
 */
const guard = setTimeout(() => {
  console.error(`Benchmark stopped: still running after ${DEADLINE_MS / 60_000} minutes`)
  process.exit(1)
}, DEADLINE_MS)
// Keeps the timer from holding the process open by itself. It still fires as long as something
// else, such as a server or the browser, keeps the process running.
guard.unref()

main().then(
  (code) => {
    clearTimeout(guard)
    // Sets the exit code instead of calling process.exit, so Node can finish pending output and
    // ends once nothing is left open.
    process.exitCode = code
  },
  (error: unknown) => {
    clearTimeout(guard)
    // Reached when the build is missing, when startup fails or when a part lets an error through.
    // Only the message is printed for an Error, without its stack; any other thrown value is
    // printed as it is.
    console.error('Benchmark could not run:', error instanceof Error ? error.message : error)
    process.exitCode = 1
  },
)
