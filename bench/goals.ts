// The bench's figures gathered into one table, each with its goal, from results.json (the parts
// not run this time show the figures of their last run, or "not run").
import { fixed } from './figures'

type Json = Record<string, unknown>

/**
 * Walks a dotted path one key at a time and gives undefined as soon as a step is missing or is not
 * an object, so a part that was not run needs no check of its own. 'map.10000' reads the key
 * "10000" inside map; a key that itself holds a dot cannot be reached.
 */
const get = (o: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((v, k) => (v !== null && typeof v === 'object' ? (v as Json)[k] : undefined), o)
/**
 * Anything but a number becomes NaN, including the null that JSON stores in place of NaN. fixed
 * then prints it as "-".
 */
const num = (o: unknown, path: string): number => {
  const v = get(o, path)
  return typeof v === 'number' ? v : NaN
}

/**
 * One line of the table. met is null when there is no figure to judge, which prints as "not run"
 * and not as a miss.
 */
interface Row {
  figure: string
  now: string
  goal: string
  met: boolean | null
}

const verdict = (met: boolean | null) => (met === null ? 'not run' : met ? 'met' : 'MISSED')
/**
 * Judges a list only when it is complete: an empty list or one NaN gives null. With x >= 90, [95,
 * 88] gives false, [95, 92] gives true and [95, NaN] gives null.
 */
const all = (xs: number[], ok: (x: number) => boolean) => (xs.length && xs.every(Number.isFinite) ? xs.every(ok) : null)

/**
 * Reads the stored results and returns the printed lines; it measures nothing and changes nothing
 * in results.
 */
export function issueTable(results: Json): string[] {
  const lh = get(results, 'lighthouse.screens') as Record<string, Json> | undefined
  // Without Lighthouse results this is empty, so the three Lighthouse rows show "-" and "not run".
  const screens = lh ? Object.values(lh) : []
  // The LCP goal is for signed-in screens, so the sign-in screen stays out of that row while it
  // still counts for performance and accessibility.
  const signedIn = screens.filter((s) => s.signedIn === true)
  // Joins one figure per screen, in the order of the labels in the first row, so the values can be
  // matched to the screens by position.
  const list = (xs: Json[], key: string, f: (n: number) => string) => (xs.length ? xs.map((s) => f(num(s, key))).join(', ') : '-')
  const perf = screens.map((s) => num(s, 'performance'))
  const a11y = screens.map((s) => num(s, 'accessibility'))
  const lcp = signedIn.map((s) => num(s, 'lcpMs'))
  const newReq = get(results, 'openings.newRequest') as Json | undefined
  const drill = get(results, 'openings.drilldown') as Json | undefined
  // The order here must match "Booking / Vehicles / GPS" in the row's text, as the row prints bare
  // numbers. One tab without a median leaves the entire row at "-" and "not run".
  const tabs = ['booking', 'vehicles', 'gps'].map((t) => num(results, `tabs.byTab.${t}.medianMs`))
  const signIn = num(results, 'signIn.medianInteractiveMs')
  const first = num(results, 'firstScreen.totalKB')
  // Only the 10,000-truck run is judged; figures for other fleet sizes do not reach this table.
  const map = get(results, 'map.10000') as Json | undefined
  // Under map, app is the run whose tab was tapped on a warm app and appCold the one opened on the
  // map's address, the names mapPart.ts gives them.
  const mapMs = num(map, 'app.medianMs')
  const ratio = num(map, 'app.ratioMedian')
  const coldMs = num(map, 'appCold.medianMs')
  const coldRatio = num(map, 'appCold.ratioMedian')
  // The goal is for every step, so the worst step decides; the p95 is printed only for comparison.
  const playMax = num(results, 'playback.all.perStep.max')
  const playMax2 = num(results, 'playbackX2.all.perStep.max')
  const sw = get(results, 'signIn.serviceWorker') as Json | undefined
  const visit = get(results, 'openings.firstVisit') as Json | undefined

  // Rows guarded by a number or a list read "not run" when it is missing. Rows guarded by a part's
  // object compare its numbers directly, and as comparisons with NaN are false, a number missing
  // there cannot read as met. The two service worker rows also need more than zero downloads in
  // total, so a run in which the worker fetched nothing does not pass for one that fetched late.
  const rows: Row[] = [
    {
      figure: `Lighthouse mobile performance (${screens.map((s) => s.label).join(', ') || 'six screens'})`,
      now: list(screens, 'performance', (n) => fixed(n)),
      goal: 'each >= 90',
      met: all(perf, (x) => x >= 90),
    },
    { figure: 'Lighthouse accessibility, same screens', now: list(screens, 'accessibility', (n) => fixed(n)), goal: 'each 100', met: all(a11y, (x) => x >= 100) },
    {
      figure: 'LCP of a signed-in screen opened cold (Lighthouse)',
      now: list(signedIn, 'lcpMs', (n) => fixed(n / 1000, 1) + ' s'),
      goal: '<= 2.5 s',
      met: all(lcp, (x) => x <= 2500),
    },
    {
      figure: 'new truck request: longest task while it opens (4x CPU); sheet pictures fetched at opening',
      now: newReq
        ? `${fixed(num(newReq, 'longestTaskMs'))} ms (median), ${fixed(num(newReq, 'tasksOver200'))} tasks over 200 ms; ${fixed(num(newReq, 'sheetPicturesAtOpening'))} pictures`
        : '-',
      goal: 'no task over 200 ms; 0 pictures',
      met: newReq ? num(newReq, 'tasksOver200') === 0 && num(newReq, 'sheetPicturesAtOpening') === 0 : null,
    },
    {
      figure: 'warm main-tab switch, tap to content (Booking / Vehicles / GPS)',
      now: tabs.every(Number.isFinite) ? tabs.map((t) => fixed(t)).join(' / ') + ' ms' : '-',
      goal: 'each <= 100 ms',
      met: all(tabs, (x) => x <= 100),
    },
    {
      figure: 'sign-in interactive on a first visit, Slow 4G + 4x CPU',
      now: Number.isFinite(signIn) ? `${fixed(signIn / 1000, 2)} s` : '-',
      goal: '<= 0.9 s',
      met: Number.isFinite(signIn) ? signIn <= 900 : null,
    },
    { figure: 'first screen, JS + CSS gzip', now: Number.isFinite(first) ? `${fixed(first, 1)} KB` : '-', goal: '<= 65 KB', met: Number.isFinite(first) ? first <= 65 : null },
    {
      figure: 'all-vehicles map, 10,000 trucks, answer to clusters painted (tab tapped on a warm app)',
      now: map ? `${fixed(mapMs)} ms, ${fixed(ratio, 2)}x the bare page` : '-',
      goal: '<= 1.0 s and <= 1.15x',
      met: map ? mapMs <= 1000 && ratio <= 1.15 : null,
    },
    {
      figure: "all-vehicles map, 10,000 trucks, answer to clusters painted (app opened on the map's address)",
      now: map && Number.isFinite(coldMs) ? `${fixed(coldMs)} ms, ${fixed(coldRatio, 2)}x the bare page` : '-',
      goal: '<= 1.0 s and <= 1.15x',
      met: map && Number.isFinite(coldMs) ? coldMs <= 1000 && coldRatio <= 1.15 : null,
    },
    {
      figure: 'route playback, 2,000 points: main thread per step (worst)',
      now: Number.isFinite(playMax) ? `${fixed(playMax, 1)} ms (p95 ${fixed(num(results, 'playback.all.perStep.p95'), 1)})` : '-',
      goal: 'every step <= 16 ms',
      met: Number.isFinite(playMax) ? playMax <= 16 : null,
    },
    {
      figure: "route playback, 2,000 points, the page's clock at twice the speed: main thread per step (worst)",
      now: Number.isFinite(playMax2) ? `${fixed(playMax2, 1)} ms (p95 ${fixed(num(results, 'playbackX2.all.perStep.p95'), 1)})` : '-',
      goal: 'every step <= 16 ms',
      met: Number.isFinite(playMax2) ? playMax2 <= 16 : null,
    },
    {
      figure: "dashboard drill-down, 5,000 trucks in the bar: longest task while it opens (4x CPU); rows built",
      now: drill ? `${fixed(num(drill, 'longestTaskMs'))} ms; ${fixed(num(drill, 'rows'))} rows` : '-',
      goal: '<= 200 ms; a virtual list',
      met: drill ? num(drill, 'longestTaskMs') <= 200 && num(drill, 'rows') < 200 : null,
    },
    {
      figure: 'first visit: service worker downloads before the sign-in screen is interactive',
      now: sw ? `${fixed(num(sw, 'beforeInteractive'))} of ${fixed(num(sw, 'precached'))} files (first at ${fixed(num(sw, 'firstStartMs'))} ms)` : '-',
      goal: '0 (all after it)',
      met: sw ? num(sw, 'beforeInteractive') === 0 && num(sw, 'precached') > 0 : null,
    },
    {
      figure: 'signed-in first visit: service worker downloads before the dashboard shows',
      now: visit ? `${fixed(num(visit, 'workerBeforeShown'))} of ${fixed(num(visit, 'workerRequests'))} files (first at ${fixed(num(visit, 'firstWorkerRequestMs'))} ms)` : '-',
      goal: '0 (all after it)',
      met: visit ? num(visit, 'workerBeforeShown') === 0 && num(visit, 'workerRequests') > 0 : null,
    },
  ]
  // Each column is as wide as its longest cell, so the verdicts in brackets line up whatever the
  // figures are.
  const w = Math.max(...rows.map((r) => r.figure.length))
  const v = Math.max(...rows.map((r) => r.now.length))
  const g = Math.max(...rows.map((r) => r.goal.length))
  return [
    'Figures and goals',
    `  ${'figure'.padEnd(w)}  ${'now'.padEnd(v)}  ${'goal'.padEnd(g)}`,
    ...rows.map((r) => `  ${r.figure.padEnd(w)}  ${r.now.padEnd(v)}  ${r.goal.padEnd(g)}  [${verdict(r.met)}]`),
  ]
}
