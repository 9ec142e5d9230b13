// The History tab's route playback with a 2,000-point history, timed from a Chromium trace: for
// each step, the main thread's work from the step's task (the tab marks it) up to the next step's
// task: the step itself, then the frames, panning and painting it caused.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { deflateSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { DEMO, signIn } from '../tests/browser/harness'

export const PLAYBACK_POINTS = 2000
export const STEP_MS = 200
export const VIEWPORT = { width: 412, height: 860 }
export const CPU_SLOWDOWN = 4

const probeScript = readFileSync(resolve(import.meta.dirname, 'playbackProbe.js'), 'utf8')
const STEP_MARK = 'kestro:history-step'
/** Top-level tasks of a thread, as Chromium's scheduler names them in the trace. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask'])

interface TraceEvent {
  ph: string
  name: string
  cat?: string
  pid: number
  tid: number
  ts: number
  dur?: number
}

export interface StepFigures {
  /** Main-thread ms from a step's task to the next step's task. */
  perStep: { mean: number; median: number; p95: number; p99: number; max: number; over16: number }
  /** The step's own task. */
  stepTask: { median: number; p95: number; max: number }
}

export interface PlaybackFigures {
  points: number
  /** The page's clock against real time: 2 plays the steps 100 ms apart. */
  speed: number
  stepsSeen: number
  cpuSlowdown: number
  viewport: { width: number; height: number }
  tiles: string
  /** All steps. */
  all: StepFigures
  /** The last tenth of the playback, where the most dots and line are on the map. */
  lastTenth: StepFigures
  /** The ten heaviest steps: index and ms. */
  heaviest: { step: number; ms: number }[]
  traceEvents: number
}

/** A drive from Delhi to Mumbai by the western highways, one fix a minute, ending now. */
export function historyAnswer(points: number, now = Date.now()): { trucks: unknown[] } {
  const stops: [string, number, number][] = [
    ['Delhi', 28.6139, 77.209],
    ['Gurugram', 28.4595, 77.0266],
    ['Jaipur', 26.9124, 75.7873],
    ['Ajmer', 26.4499, 74.6399],
    ['Udaipur', 24.5854, 73.7125],
    ['Ahmedabad', 23.0225, 72.5714],
    ['Vadodara', 22.3072, 73.1812],
    ['Surat', 21.1702, 72.8311],
    ['Mumbai', 19.076, 72.8777],
  ]
  const legs = stops.slice(1).map((to, i) => ({ from: stops[i], to, km: Math.hypot(to[1] - stops[i][1], to[2] - stops[i][2]) }))
  const total = legs.reduce((n, l) => n + l.km, 0)
  const trucks = []
  for (let i = 0; i < points; i++) {
    let along = (total * i) / Math.max(1, points - 1)
    const leg = legs.find((l) => (along -= l.km) <= 1e-9) ?? legs[legs.length - 1]
    const f = 1 + along / leg.km
    // A road wanders a little around the straight line between towns.
    const wobble = 0.01 * Math.sin(i / 7)
    trucks.push({
      latitude: +(leg.from[1] + (leg.to[1] - leg.from[1]) * f + wobble).toFixed(6),
      longitude: +(leg.from[2] + (leg.to[2] - leg.from[2]) * f - wobble).toFixed(6),
      landmark: `Near ${f < 0.5 ? leg.from[0] : leg.to[0]}`,
      GPStimestamp: new Date(now - (points - 1 - i) * 60_000).toISOString(),
    })
  }
  return { trucks }
}

/**
 * A raster map tile, as a real tile server sends (PNG). The development server's tiles are SVG
 * pictures, which Chromium draws on the main thread whenever a new tile comes into view: a cost of
 * the stand-in tiles, not of the playback.
 */
export function tilePng(): Buffer {
  const size = 256
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    const row = [0]
    for (let x = 0; x < size; x++) row.push(...(x === 0 || y === 0 ? [214, 208, 196] : [238, 234, 224]))
    rows.push(Buffer.from(row))
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function readTrace(cdp: CDPSession, stream: string, keep?: string): Promise<TraceEvent[]> {
  let text = ''
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream })
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  if (keep) writeFileSync(keep, text)
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
}

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]

function figures(perStep: number[], stepTask: number[]): StepFigures {
  const a = [...perStep].sort((x, y) => x - y)
  const b = [...stepTask].sort((x, y) => x - y)
  return {
    perStep: { mean: a.length === 0 ? NaN : a.reduce((n, ms) => n + ms, 0) / a.length, median: quantile(a, 0.5), p95: quantile(a, 0.95), p99: quantile(a, 0.99), max: a[a.length - 1] ?? NaN, over16: a.filter((ms) => ms > 16).length },
    stepTask: { median: quantile(b, 0.5), p95: quantile(b, 0.95), max: b[b.length - 1] ?? NaN },
  }
}

/** Per step: its task's start and length, and all the main thread did until the next step. */
export function stepCosts(events: TraceEvent[], stepMs = STEP_MS): { perStep: number[]; stepTask: number[] } {
  const marks = events.filter((e) => e.name === STEP_MARK && e.ph !== 'X').sort((x, y) => x.ts - y.ts)
  if (marks.length === 0) return { perStep: [], stepTask: [] }
  const { pid, tid } = marks[0]
  // Top-level tasks of the page's main thread, nested ones folded into their parent.
  const tasks: { ts: number; end: number }[] = []
  for (const e of events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && TASK_NAMES.has(e.name) && (e.dur ?? 0) > 0)
    .sort((x, y) => x.ts - y.ts)) {
    const last = tasks[tasks.length - 1]
    if (last && e.ts < last.end) last.end = Math.max(last.end, e.ts + e.dur!)
    else tasks.push({ ts: e.ts, end: e.ts + e.dur! })
  }
  // The task each mark fell in: its step's task.
  const starts: { ts: number; end: number }[] = []
  let k = 0
  for (const m of marks) {
    while (k < tasks.length && tasks[k].end < m.ts) k++
    const task = tasks[k]
    if (task && task.ts <= m.ts && (starts.length === 0 || starts[starts.length - 1] !== task)) starts.push(task)
  }
  const perStep: number[] = []
  const stepTask: number[] = []
  let t = 0
  for (let i = 0; i < starts.length; i++) {
    const from = starts[i].ts
    const to = i + 1 < starts.length ? starts[i + 1].ts : from + stepMs * 1000
    while (t < tasks.length && tasks[t].ts < from) t++
    let busy = 0
    for (let j = t; j < tasks.length && tasks[j].ts < to; j++) busy += tasks[j].end - tasks[j].ts
    perStep.push(busy / 1000)
    stepTask.push((starts[i].end - starts[i].ts) / 1000)
  }
  return { perStep, stepTask }
}

/** A signed-in page with the probe given, served a history of `points` positions, and the plate of the fleet's first truck. */
export async function historyPage(context: BrowserContext, url: string, probe: string, points: number): Promise<{ page: Page; plate: string }> {
  const page = await context.newPage()
  await page.addInitScript({ content: probe })
  await signIn(page, url, DEMO)
  const answer = historyAnswer(points)
  await page.route(/\/api\/v1\/trucker\/gps\/truck_history\.json/, (route) => route.fulfill({ json: answer }))
  const plate = await page.evaluate(async () => {
    const res = await fetch('/api/v1/trucker/trucks.json', {
      headers: { Authorization: `Bearer ${localStorage.getItem('authToken') ?? ''}` },
    })
    const body = (await res.json()) as { trucks?: { truck_number: string }[] }
    return body.trucks?.[0]?.truck_number ?? ''
  })
  if (!plate) throw new Error('the fleet answer named no truck')
  return { page, plate }
}

/**
 * The trace's categories. `KESTRO_BENCH_PLAYBACK_TRACE` (a file path; the speed is added to its
 * name) keeps the whole trace, with the timeline's and the collector's events, to read where a
 * heavy step's time went (those categories cost a little time of their own); with
 * `KESTRO_BENCH_PLAYBACK_PROFILE` set, the JavaScript's samples too.
 */
const TRACE_FILE = process.env.KESTRO_BENCH_PLAYBACK_TRACE ?? ''
const CATEGORIES = TRACE_FILE
  ? ['toplevel', 'blink.user_timing', 'devtools.timeline', 'v8.gc', 'disabled-by-default-v8.gc', ...(process.env.KESTRO_BENCH_PLAYBACK_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : [])]
  : ['toplevel', 'blink.user_timing']

/**
 * Signs in, serves the history below, opens the History tab of a truck and traces the whole
 * playback. At `speed` 2 the page's clock runs twice as fast (playbackProbe.js): the History tab
 * has no speed control of its own, and times its steps by that clock.
 */
export async function measurePlayback(browser: Browser, url: string, points = PLAYBACK_POINTS, speed = 1): Promise<PlaybackFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })
  try {
    const probe = `window.__playbackSpeed = ${Number(speed) || 1};\n${probeScript}`
    const { page, plate } = await historyPage(context, url, probe, points)
    const tile = tilePng()
    // Cached for a day, as the development server and real tile servers send them: a tile that
    // comes back into view is then not asked for again.
    await page.route(/\/tiles\/\d+\/\d+\/\d+\.svg$/, (route) =>
      route.fulfill({ body: tile, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=86400' } }),
    )

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { recordMode: 'recordContinuously', includedCategories: CATEGORIES },
    })
    const ended = new Promise<string>((done) => cdp.once('Tracing.tracingComplete', (e) => done(e.stream ?? '')))
    await page.goto(`${url}/#/vehicle/info/${encodeURIComponent(plate)}/history`)
    // A function, not a string: the page's policy forbids the eval a string predicate needs.
    await page.waitForFunction((n) => (window as unknown as { __playbackBench: { steps: number } }).__playbackBench.steps >= n, points, {
      polling: 1000,
      timeout: (points * STEP_MS) / speed + 120_000,
    })
    // The last step's frames.
    await page.waitForTimeout(STEP_MS * 2)
    await cdp.send('Tracing.end')
    const events = await readTrace(cdp, await ended, TRACE_FILE ? TRACE_FILE.replace(/(\.json)?$/, `-x${speed}.json`) : undefined)
    const stepsSeen = (await page.evaluate('window.__playbackBench.steps')) as number

    const { perStep, stepTask } = stepCosts(events, STEP_MS / speed)
    const tail = Math.floor(perStep.length * 0.9)
    const heaviest = perStep
      .map((ms, step) => ({ step, ms: Math.round(ms * 10) / 10 }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 10)
    return {
      points,
      speed,
      stepsSeen,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      tiles: 'the development tile addresses, answered with 256 px PNG tiles',
      all: figures(perStep, stepTask),
      lastTenth: figures(perStep.slice(tail), stepTask.slice(tail)),
      heaviest,
      traceEvents: events.length,
    }
  } finally {
    await context.close().catch(() => undefined)
  }
}

export const STEP_AIM_MS = 16

export type PlaybackResult = PlaybackFigures | { error: string }

/** The speeds played, real speed first (`KESTRO_BENCH_PLAYBACK_SPEEDS`, `1,2`). */
export const PLAYBACK_SPEEDS = (process.env.KESTRO_BENCH_PLAYBACK_SPEEDS ?? '1,2')
  .split(',')
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isFinite(n) && n > 0)

/** Runs the playback; a failure is reported as a figure, so the other benchmarks still print. */
export async function playbackResult(browser: Browser, url: string, speed = 1): Promise<PlaybackResult> {
  const points = Math.max(2, Math.floor(Number(process.env.KESTRO_BENCH_PLAYBACK_POINTS)) || PLAYBACK_POINTS)
  try {
    return await measurePlayback(browser, url, points, speed)
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error) }
  }
}

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-')

/** The printed lines of the playback figures. */
export function playbackLines(result: PlaybackResult): string[] {
  if ('error' in result) return [`Route playback: could not run (${result.error})`]
  const row = (name: string, f: StepFigures) =>
    `  ${name.padEnd(12)}${ms(f.perStep.mean).padStart(8)}${ms(f.perStep.median).padStart(8)}${ms(f.perStep.p95).padStart(8)}${ms(f.perStep.p99).padStart(8)}` +
    `${ms(f.perStep.max).padStart(8)}${String(f.perStep.over16).padStart(9)}${ms(f.stepTask.median).padStart(10)}${ms(f.stepTask.max).padStart(8)}`
  const ok = result.stepsSeen >= result.points && result.all.perStep.max <= STEP_AIM_MS
  return [
    `Route playback, ${result.points.toLocaleString('en')} points ${STEP_MS} ms apart, ` +
      `${result.speed === 1 ? 'real speed' : `the page's clock at ${result.speed}x (a step every ${ms(STEP_MS / result.speed)} ms)`}, ${result.cpuSlowdown}x CPU slowdown, ` +
      `${result.viewport.width}x${result.viewport.height}, PNG tiles (${result.stepsSeen} steps seen)`,
    `main thread per step: from the task that drew a dot to the next step's task (ms)`,
    `  ${''.padEnd(12)}${'mean'.padStart(8)}${'median'.padStart(8)}${'p95'.padStart(8)}${'p99'.padStart(8)}${'max'.padStart(8)}${'>16 ms'.padStart(9)}` +
      `${'step task'.padStart(10)}${'max'.padStart(8)}`,
    row('all steps', result.all),
    row('last tenth', result.lastTenth),
    `  heaviest steps: ${result.heaviest.map((h) => `#${h.step} ${ms(h.ms)}`).join(', ')}`,
    `  aim: every step <= ${STEP_AIM_MS} ms of main thread   [${ok ? 'met' : 'MISSED'}]`,
    `  on average: ${ms(result.all.perStep.mean)} ms of main thread per step   [${result.all.perStep.mean <= STEP_AIM_MS ? 'within' : 'over'} ${STEP_AIM_MS} ms]`,
  ]
}
