// Runs one operation under generated answers: the service alone, then every screen that reads it,
// each over a fresh app context whose fake server gives the generated answer.
import fc from 'fast-check'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, toRaw } from 'vue'
import type { Params } from '@/router/navigation'
import { ScreenScope } from '@/controllers/screenScope'
import { routes } from '@/router/routes'
import type { Pending } from '@/factory/result'
import { buildTestContext, type TestContext } from '../../support/context'
import { FakeDialogs } from '../../support/FakeDialogs'
import { contentText } from '../../support/FakeMap'
import { flush } from '../../support/flush'
import { asFakeReply, describeReply, heavyAnswers, replyArb, sweep, type Reply } from './answers'
import { serverModels, type Models } from './models'

const WRITE_TIMED_OUT = 'The server did not answer in time. Your change may still have gone through: check before you try again.'

/** A screen as the router holds it. */
export interface Screen {
  ctrl: object
  leave(): void
}

/** A screen that reads the operation's answer, and how a user gets it to ask. */
export interface ScreenRow {
  name: string
  /**
   * Builds and opens the screen as the router would (through `openScreen`, which keeps it for the
   * checks), then does what makes it read the answer.
   */
  drive(t: TestContext): Promise<unknown>
  /** What must hold of this screen's requests and state whatever the answer; gives what failed. */
  check?(t: TestContext): string[]
}

/** One service operation: its request, its model answer, and the screens that read it. */
export interface OperationRow {
  op: string
  /** Key of the model answer in the models (the method's name by default). */
  model?: string
  method: 'GET' | 'POST' | 'PUT'
  /** As the fake server routes it (":name" matches one segment; the query is not matched). */
  path: string
  call(t: TestContext): Pending<unknown>
  screens: ScreenRow[]
  /** Entries of a very large list (20,000 by default). */
  heavySize?: number
}

export const modelOf = (row: OperationRow, models: Models): unknown => models[row.model ?? row.op.split('.').pop()!]

/** Flags a screen holds up while a request of its own is on its way (and `state`, below). */
const BUSY = ['sending', 'submitting', 'importing', 'assigning', 'completing', 'confirming', 'sharing']

/** What the app says when something did not happen: after one of these, no success of the same action may stand. */
const FAILURE_WORDS = new Set([
  'Action failed. Please try again after some time.',
  'Network Error!',
  'Could not share trip',
  'Could not update quote. Please try again after some time.',
  WRITE_TIMED_OUT,
  'Update Quote Failed',
  'Failed! Try again!',
  'Otp is not correct',
  'Incorrect Credentials',
])

/** A success word of the operation (`own`) followed by a failure word: one action said to have worked and failed. */
function saidBoth(texts: readonly string[], own: readonly string[]): string[] {
  return own.flatMap((word) => {
    const at = texts.indexOf(word)
    const failure = at < 0 ? undefined : texts.slice(at + 1).find((text) => FAILURE_WORDS.has(text))
    return failure === undefined ? [] : [`said "${word}" and then "${failure}"`]
  })
}

/** Where a navigation means the user was sent away from the screen (the permission notices, sign-in). */
const SENT_AWAY = new Set(['permission', 'information', 'login'])

const host = {} as HTMLElement

/** The screens the current drive opened: checked, then left, by the runner. */
let opened: Screen[] = []

/** Makes a controller as the router does: reactive first, then opened. */
export function openScreen<C extends object>(
  Ctrl: new (ctx: TestContext, params: Params, scope: ScreenScope) => C,
  t: TestContext,
  params: Params = {},
): C {
  const scope = new ScreenScope(t.loading)
  const ctrl = reactive(new Ctrl(t, params, scope)) as C & { open?: () => unknown; leave?: () => void }
  opened.push({
    ctrl,
    leave: () => {
      ctrl.leave?.()
      scope.end()
    },
  })
  void ctrl.open?.()
  return ctrl
}

/** The screen with its map host handed over, as its view does once mounted. */
export async function withMap<C extends { attachMap(host: HTMLElement): unknown }>(ctrl: C): Promise<C> {
  await ctrl.attachMap(host)
  return ctrl
}

/** Errors nobody caught: rejections, thrown callbacks, and errors the app logged to the console. */
class Uncaught {
  readonly errors: string[] = []
  private readonly onRejection = (reason: unknown) => this.errors.push(`unhandled rejection: ${String((reason as Error)?.stack ?? reason)}`)
  private readonly onException = (error: unknown) => this.errors.push(`uncaught exception: ${String((error as Error)?.stack ?? error)}`)

  start(): void {
    process.on('unhandledRejection', this.onRejection)
    process.on('uncaughtException', this.onException)
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      this.errors.push(`console.error: ${args.map((a) => String((a as Error)?.stack ?? a)).join(' ')}`)
    })
  }

  stop(): void {
    process.off('unhandledRejection', this.onRejection)
    process.off('uncaughtException', this.onException)
    vi.mocked(console.error).mockRestore()
  }
}

/** Lets answers, continuations and the screens' timers (overlay limits of 10 s included) run out. */
async function runOut(ms = 15_000): Promise<void> {
  for (let i = 0; i < 15; i += 1) {
    await flush(3)
    await vi.advanceTimersByTimeAsync(ms / 15)
  }
  await flush(3)
}

/** `rows`: every operation of the table, each answering its model unless it is the one under test. */
function context(rows: readonly OperationRow[], models: Models): TestContext {
  const t = buildTestContext({ token: 'fuzz-token', dialogs: new FakeDialogs({ autoClose: true }) })
  t.store.set('is_trucker', 'true')
  // The other operations answer as the server would, so a screen gets as far as it can.
  for (const row of rows) t.fetch.on(row.method, row.path, asFakeReply({ status: 200, body: modelOf(row, models) }))
  // Confirm dialogs are answered yes, so the request behind them goes.
  for (let i = 0; i < 5; i += 1) t.dialogs.answerNext(true)
  return t
}

/** Reads every field and getter as a template would; a getter that throws makes the state unrenderable. */
export function readAll(ctrl: object): void {
  const seen = new Set<string>()
  for (let proto: object | null = Object.getPrototypeOf(toRaw(ctrl)); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get && !seen.has(key)) {
        seen.add(key)
        void (ctrl as Record<string, unknown>)[key]
      }
    }
  }
  for (const key of Object.keys(toRaw(ctrl))) void (ctrl as Record<string, unknown>)[key]
}

function busyFlags(ctrl: object): string[] {
  const raw = toRaw(ctrl) as Record<string, unknown>
  const found: string[] = []
  const look = (o: Record<string, unknown>, at: string) => {
    for (const flag of BUSY) if (o[flag] === true) found.push(at + flag)
  }
  look(raw, '')
  // A list that still waits for its answer once every answer is in.
  if (raw.state === 'loading' || raw.state === 'waiting') found.push(`state ${String(raw.state)}`)
  for (const [key, value] of Object.entries(raw)) {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) look(value as Record<string, unknown>, `${key}.`)
  }
  return found
}

/** Taps what the screen drew: markers (a few), controls, and the links in its info windows. */
function tapDrawings(t: TestContext): void {
  for (const view of t.map.maps) {
    if (view.destroyed) continue
    for (const marker of view.markers.slice(0, 5)) marker.tap()
    for (const control of view.controls) {
      for (const item of control.items) {
        contentText(item.content)
        // Controls that send requests (completing a booking) are driven by their own rows.
        if (!/complete/i.test(item.title ?? '') && !/complete/i.test(contentText(item.content))) item.onTap?.()
      }
    }
    // Links in the info windows (a truck's number opens its screen).
    for (const info of view.infoWindows) {
      for (const line of info.content ?? []) if ('runs' in line) for (const run of line.runs) run.onTap?.()
    }
  }
}

/** Whether a request went to the operation's route. */
function asked(t: TestContext, row: OperationRow): boolean {
  const pattern = row.path.split('/')
  return t.fetch.requests.some((req) => {
    const segments = req.path.split('/')
    return req.method === row.method && segments.length === pattern.length && pattern.every((p, i) => p.startsWith(':') || p === segments[i])
  })
}

/**
 * Navigations to a screen for a record the call names by an empty value: a path parameter, or the
 * `id` a screen keeps in memory (a screen for no record).
 */
function emptyPathValues(t: TestContext): string[] {
  const out: string[] = []
  for (const call of t.nav.calls) {
    const route = routes.find((r) => r.name === call.name)
    const params = call.params ?? {}
    const keys = [...(route?.path.matchAll(/:([A-Za-z0-9_]+)/g) ?? [])].map((m) => m[1])
    if (route?.memoryParams.includes('id')) keys.push('id')
    for (const key of keys) {
      if (!(key in params)) continue
      const value = params[key]
      const usable = (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))
      if (!usable) out.push(`went to ${call.name} with ${key} ${JSON.stringify(value)}`)
    }
  }
  return out
}

/** Requests for no record: an empty path segment or query value, or one that reads "null" or "undefined". */
function requestsForNothing(t: TestContext): string[] {
  return t.fetch.requests.flatMap((req) => {
    // The server reads "null" here as "the signed-in trucker's own".
    const path = req.path.replace('/trucker_registrations/null', '/trucker_registrations/mine')
    const empty = (v: string) => v.trim() === '' || v === 'null' || v === 'undefined' || v === 'NaN'
    const bad = path.split('/').slice(1).some(empty) || [...req.query.values()].some(empty)
    return bad ? [`asked for ${req.method} ${req.path}${req.query.size > 0 ? '?' + req.query.toString() : ''}`] : []
  })
}

const sentAway = (t: TestContext) => t.nav.names.some((name) => SENT_AWAY.has(name))

/** The whole check for one answer; throws with what went wrong. */
export async function checkAnswer(row: OperationRow, rows: readonly OperationRow[], models: Models, reply: Reply, inspect?: Inspect): Promise<void> {
  const uncaught = new Uncaught()
  uncaught.start()
  const problems: string[] = []
  /** The success words the operation itself showed for this answer: its screens must not contradict them. */
  let own: string[] = []
  try {
    // The service alone: its pending result settles (or the permission redirect moved the user away).
    {
      const t = context(rows, models)
      t.fetch.on(row.method, row.path, asFakeReply(reply))
      const seen: { outcome: 'pending' | 'settled' | 'rejected'; value?: unknown } = { outcome: 'pending' }
      void row.call(t).then(
        (v) => {
          seen.outcome = 'settled'
          seen.value = v
        },
        (e: unknown) => {
          seen.outcome = 'rejected'
          problems.push(`${row.op} rejected: ${String(e)}`)
        },
      )
      await flush(5)
      const { outcome, value } = seen
      if (outcome === 'pending' && !sentAway(t)) problems.push(`${row.op} never settled`)
      if (outcome === 'settled' && (value === null || typeof value !== 'object' || typeof (value as { ok?: unknown }).ok !== 'boolean')) {
        problems.push(`${row.op} settled with no result: ${String(value)}`)
      }
      // The result's decoder caught a throw: a decoder must never throw.
      const failure = outcome === 'settled' ? (value as { ok: boolean; error?: unknown }) : null
      if (failure && !failure.ok && failure.error instanceof Error) problems.push(`${row.op} decoder threw: ${String(failure.error.stack)}`)
      if (t.overlay.visible) problems.push(`${row.op} left an overlay`)
      own = t.toasts.texts.filter((text) => !FAILURE_WORDS.has(text))
    }

    for (const s of row.screens) {
      const t = context(rows, models)
      t.fetch.on(row.method, row.path, asFakeReply(reply))
      opened = []
      const driven = opened
      try {
        // A drive waits on answers; one that never comes (the permission redirect) must not hold the run.
        let done = false
        void s.drive(t).then(() => (done = true), (error: unknown) => {
          done = true
          problems.push(`${s.name} threw: ${String((error as Error)?.stack ?? error)}`)
        })
        for (let i = 0; i < 20 && !done; i += 1) await runOut(1_000)
        if (!done && !sentAway(t)) problems.push(`${s.name} never finished what the user asked for`)
        await runOut()
        tapDrawings(t)
        await runOut(2_000)
      } catch (error) {
        problems.push(`${s.name} threw: ${String((error as Error)?.stack ?? error)}`)
        continue
      }
      const away = sentAway(t)
      if (!asked(t, row) && !away) problems.push(`${s.name} never asked for ${row.op}`)
      for (const d of driven) {
        try {
          readAll(d.ctrl)
        } catch (error) {
          problems.push(`${s.name} state is not renderable: ${String((error as Error)?.stack ?? error)}`)
        }
        // A share answer without its path leaves only the server's address: no link to anything.
        for (const key of ['link', 'sharedLink']) {
          if ((toRaw(d.ctrl) as Record<string, unknown>)[key] === t.settings.sitename) problems.push(`${s.name} shows the bare server address as its ${key}`)
        }
        const busy = busyFlags(d.ctrl)
        if (busy.length > 0 && !away) problems.push(`${s.name} stuck with ${busy.join(', ')}`)
      }
      if (inspect) {
        try {
          problems.push(...(await inspect(t, driven)).map((p) => `${s.name}: ${p}`))
        } catch (error) {
          problems.push(`${s.name} could not be shown: ${String((error as Error)?.stack ?? error)}`)
        }
      }
      problems.push(...emptyPathValues(t).map((p) => `${s.name} ${p}`))
      problems.push(...(s.check?.(t) ?? []).map((p) => `${s.name} ${p}`))
      problems.push(...requestsForNothing(t).map((p) => `${s.name} ${p}`))
      problems.push(...saidBoth(t.toasts.texts, own).map((p) => `${s.name} ${p}`))
      if (t.device.shares.some((share) => share.url === t.settings.sitename)) problems.push(`${s.name} shared the bare server address`)
      if (t.overlay.visible && !away) problems.push(`${s.name} left the loading overlay up`)
      if (t.overlay.stacked) problems.push(`${s.name} stacked a second overlay`)
      for (const d of driven) d.leave()
      await runOut(2_000)
      if (t.overlay.visible || t.loading.isLoading()) problems.push(`${s.name} left the overlay (or its flag) after being left`)
      // Mounted views leave Ionic's own timers; the runs without views hold the screens to this.
      if (!inspect && vi.getTimerCount() > 0) problems.push(`${s.name} left ${vi.getTimerCount()} timers running after being left`)
      vi.clearAllTimers()
    }
  } finally {
    await flush(2)
    uncaught.stop()
  }
  problems.push(...uncaught.errors)
  if (problems.length > 0) throw new Error(`${row.op} under ${describeReply(reply)}:\n${problems.join('\n')}`)
}

/** A further look at the screens once driven (their views mounted); gives the problems it found. */
export type Inspect = (t: TestContext, screens: readonly Screen[]) => Promise<string[]>

export interface RunOptions {
  inspect?: Inspect
  /** Random answers beyond the systematic ones; at least enough for 200 answers in all. */
  numRuns?: number
  /** Only every n-th systematic answer (the kept examples all run). */
  sweepEvery?: number
  seed?: number
  /** Answers that once found a fault, kept as fixed cases. */
  examples?: Reply[]
}

/** The systematic answers, the kept examples and random ones: at least 200 in all. */
export async function fuzzOperation(row: OperationRow, rows: readonly OperationRow[], models: Models, options: RunOptions = {}): Promise<number> {
  const model = modelOf(row, models)
  expect(model, `model answer of ${row.op}`).toBeDefined()
  const every = options.sweepEvery ?? 1
  const fixed = [...(options.examples ?? []), ...sweep(model).filter((_, i) => i % every === 0)]
  // Examples count among the runs: the random answers come on top of them.
  const numRuns = fixed.length + (options.numRuns ?? Math.max(60, 200 - fixed.length))
  let runs = 0
  await fc.assert(
    fc.asyncProperty(replyArb(model), async (reply) => {
      runs += 1
      await checkAnswer(row, rows, models, reply, options.inspect)
    }),
    { numRuns, seed: options.seed, examples: fixed.map((reply) => [reply] as [Reply]) },
  )
  return runs
}

/** The heavy answers: very large lists and very long texts, one run each. */
export async function fuzzHeavy(row: OperationRow, rows: readonly OperationRow[], models: Models, inspect?: Inspect): Promise<number> {
  const answers = heavyAnswers(modelOf(row, models), row.heavySize)
  for (const reply of answers) await checkAnswer(row, rows, models, reply, inspect)
  return answers.length
}

/**
 * One test per operation (the systematic and random answers) and one for its heavy answers, under
 * fake timers so the screens' overlay and limit timers run out at once. `options` by operation.
 */
export function fuzzArea(title: string, rows: readonly OperationRow[], every: readonly OperationRow[], options: Record<string, RunOptions> = {}): void {
  let models: Models
  beforeAll(async () => {
    models = await serverModels()
  })
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  describe(title, () => {
    for (const row of rows) {
      const readers = row.screens.map((s) => s.name).join(', ') || 'no screen'
      it(`${row.op} (${readers}): at least 200 answers`, async () => {
        const runs = await fuzzOperation(row, every, models, options[row.op])
        expect(runs).toBeGreaterThanOrEqual(200)
      }, 120_000)
      it(`${row.op}: very large lists and very long texts`, async () => {
        await fuzzHeavy(row, every, models)
      }, 120_000)
    }
  })
}
