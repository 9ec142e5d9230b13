// Generated server answers built from a model answer: wrong types at any key, keys dropped or
// added, nulls, bodies that are no JSON at all, error pages, very long texts and very large lists.
import fc from 'fast-check'
import type { FakeReply } from '../../support/FakeFetch'

/** A reply the fake server can give: a JSON body or a raw text, with a status. */
export type Reply = { status: number; body?: unknown; text?: string; statusText?: string }

/** Where a value sits in an answer: object keys and list places, from the top. */
export type Path = readonly (string | number)[]

const DROP = Symbol('drop')
type Substitute = unknown | typeof DROP

/** One value of each wrong type, and the key gone. */
export const SUBSTITUTES: ReadonlyArray<{ name: string; value: Substitute }> = [
  { name: 'null', value: null },
  { name: 'number', value: -1.5 },
  { name: 'string', value: 'x' },
  { name: 'boolean', value: true },
  { name: 'array', value: [] },
  { name: 'object', value: {} },
  { name: 'drop', value: DROP },
]

/** Keys an answer may carry beside its own; some of them name what every object has. */
export const EXTRA_KEYS = ['extra', '__proto__', 'constructor', 'toString', 'length', 'hasOwnProperty', 'valueOf', '']

export const LONG_TEXT = ('<b>x</b> ' + 'W'.repeat(91) + ' ').repeat(1000)

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const isPrimitive = (v: unknown) => v === null || typeof v !== 'object'

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/**
 * Every place in the model worth changing: each key of each object, and the entries of a list. A
 * list of records is looked into at its first entry only (the others are shaped the same); a list of
 * plain values (a tuple such as [lat, lng, time, place]) at every place.
 */
export function pathsOf(model: unknown): Path[] {
  const out: Path[] = []
  const walk = (value: unknown, at: Path) => {
    if (Array.isArray(value)) {
      if (value.every(isPrimitive)) value.forEach((_, i) => out.push([...at, i]))
      else if (value.length > 0) {
        out.push([...at, 0])
        walk(value[0], [...at, 0])
      }
    } else if (isObject(value)) {
      for (const key of Object.keys(value)) {
        out.push([...at, key])
        walk(value[key], [...at, key])
      }
    }
  }
  walk(model, [])
  return out
}

/** The places that hold a list, the top included. */
export function listPathsOf(model: unknown): Path[] {
  const out: Path[] = []
  const walk = (value: unknown, at: Path) => {
    if (Array.isArray(value)) {
      out.push(at)
      if (value.length > 0) walk(value[0], [...at, 0])
    } else if (isObject(value)) for (const key of Object.keys(value)) walk(value[key], [...at, key])
  }
  walk(model, [])
  return out
}

/** The places that hold a text. */
export function textPathsOf(model: unknown): Path[] {
  return [[] as Path, ...pathsOf(model)].filter((p) => typeof valueAt(model, p) === 'string')
}

export function valueAt(model: unknown, path: Path): unknown {
  let v: unknown = model
  for (const step of path) v = v !== null && typeof v === 'object' ? (v as Record<string | number, unknown>)[step] : undefined
  return v
}

/** A copy of the model with the value at `path` replaced (or removed: a list entry is then spliced out). */
export function replaced(model: unknown, path: Path, value: Substitute): unknown {
  if (path.length === 0) return value === DROP ? undefined : clone(value)
  const copy = clone(model)
  const parent = valueAt(copy, path.slice(0, -1))
  const last = path[path.length - 1]
  if (Array.isArray(parent) && typeof last === 'number') {
    if (value === DROP) parent.splice(last, 1)
    else parent[last] = clone(value)
  } else if (isObject(parent)) {
    if (value === DROP) delete parent[last as string]
    else Object.defineProperty(parent, last, { value: clone(value), enumerable: true, writable: true, configurable: true })
  }
  return copy
}

/** A copy with an extra key on the object at `path` (an own key, even one named "__proto__"). */
export function withKey(model: unknown, path: Path, key: string, value: unknown): unknown {
  const copy = clone(model)
  const target = path.length === 0 ? copy : valueAt(copy, path)
  if (isObject(target)) Object.defineProperty(target, key, { value: clone(value), enumerable: true, writable: true, configurable: true })
  return copy
}

const ok = (body: unknown): Reply => (body === undefined ? { status: 200, text: '' } : { status: 200, body })

export const htmlPage = (status: number, title = 'Bad Gateway'): Reply => ({
  status,
  statusText: title,
  text: `<!DOCTYPE html><html><head><title>${status} ${title}</title></head><body><h1>${title}</h1><script>alert(1)</script></body></html>`,
})

/** Whole answers that are wrong from the top: no JSON, error pages, error bodies, empty bodies. */
export function wholeAnswers(model: unknown): Reply[] {
  return [
    { status: 200, text: '' },
    { status: 204 },
    { status: 200, text: 'OK' },
    { status: 200, text: '{"truncated": [1, 2' },
    { status: 200, text: 'undefined' },
    { status: 200, body: null },
    { status: 200, body: 0 },
    { status: 200, body: 'null' },
    { status: 200, body: true },
    { status: 200, body: [] },
    { status: 200, body: [model] },
    { status: 200, body: {} },
    htmlPage(200, 'Sign in to the Wi-Fi'),
    htmlPage(500, 'Internal Server Error'),
    htmlPage(502),
    { status: 500, body: { error: 'Internal Server Error' } },
    { status: 503, text: 'Service Unavailable' },
    { status: 404, body: { error: 'Not Found' } },
    { status: 422, body: { errors: ['is invalid'] } },
    { status: 401, body: { error: 'Unauthorized' } },
    { status: 200, body: isObject(model) ? { ...model, msg: 'UserVerificationError' } : { msg: 'UserVerificationError' } },
    { status: 200, body: isObject(model) ? { ...model, msg: 'TruckerDetailsError' } : { msg: 'TruckerDetailsError' } },
    { status: 200, body: isObject(model) ? { ...model, msg: 42 } : { msg: null } },
  ]
}

/**
 * The systematic answers: every place of the model with a value of every wrong type and with its
 * key gone, an extra key on every object, and the whole answers that are wrong from the top.
 */
export function sweep(model: unknown): Reply[] {
  const out: Reply[] = [ok(model)]
  const paths = pathsOf(model)
  for (const path of paths) for (const s of SUBSTITUTES) out.push(ok(replaced(model, path, s.value)))
  for (const path of [[] as Path, ...paths]) {
    if (isObject(valueAt(model, path))) out.push(ok(withKey(model, path, '__proto__', { polluted: true })))
  }
  out.push(...wholeAnswers(model))
  return out
}

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, -1e-7, Number.MAX_SAFE_INTEGER + 2),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '0', 'NaN', 'null', 'Invalid date', '2024-02-30', '<img src=x onerror=alert(1)>', '\u0000', 'UserVerificationError'),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom(...EXTRA_KEYS, 'id', 'lat', 'lng', 'name'), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
  fc.jsonValue({ maxDepth: 2 }),
)

type Edit = { at: number; kind: 'set'; value: unknown } | { at: number; kind: 'drop' } | { at: number; kind: 'key'; key: string; value: unknown }

const editArb: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ at: fc.nat(), kind: fc.constant('set' as const), value: anyValue }) },
  { weight: 2, arbitrary: fc.record({ at: fc.nat(), kind: fc.constant('drop' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ at: fc.nat(), kind: fc.constant('key' as const), key: fc.oneof(fc.constantFrom(...EXTRA_KEYS), fc.string({ maxLength: 6 })), value: anyValue }),
  },
)

function applyEdits(model: unknown, edits: readonly Edit[]): unknown {
  let answer = clone(model)
  for (const edit of edits) {
    const paths = pathsOf(answer)
    if (edit.kind === 'key') {
      const objects = [[] as Path, ...paths].filter((p) => isObject(valueAt(answer, p)))
      if (objects.length > 0) answer = withKey(answer, objects[edit.at % objects.length], edit.key, edit.value)
      continue
    }
    if (paths.length === 0) {
      answer = edit.kind === 'set' ? edit.value : answer
      continue
    }
    const path = paths[edit.at % paths.length]
    answer = replaced(answer, path, edit.kind === 'drop' ? DROP : edit.value)
  }
  return answer
}

/** Random answers: mostly the model with a few edits, sometimes one wrong from the top. */
export function replyArb(model: unknown): fc.Arbitrary<Reply> {
  const edited = fc.array(editArb, { minLength: 1, maxLength: 5 }).map((edits) => ok(applyEdits(model, edits)))
  const status = fc.constantFrom(200, 200, 201, 400, 401, 403, 404, 409, 422, 500, 502, 503)
  return fc.oneof(
    { weight: 12, arbitrary: edited },
    { weight: 2, arbitrary: fc.constantFrom(...wholeAnswers(model)) },
    { weight: 1, arbitrary: fc.record({ status, body: fc.jsonValue({ maxDepth: 3 }) }) },
    { weight: 1, arbitrary: fc.record({ status, text: fc.string({ maxLength: 40 }) }) },
    { weight: 1, arbitrary: fc.constantFrom(200, 500, 502).map((s) => htmlPage(s)) },
  )
}

/** A copy with the list at `path` grown to `size` entries, copies of its first (or numbers when it is empty). */
export function grown(model: unknown, path: Path, size: number): unknown {
  const list = valueAt(model, path)
  if (!Array.isArray(list)) return model
  const first = list[0] ?? 1
  const entries = Array.from({ length: size }, (_, i) => {
    const entry = clone(first)
    // Each copy its own key, as a real fleet's records would be.
    if (isObject(entry)) for (const k of ['id', 'vehicle_number', 'truck_number', 'vehicle_no']) if (k in entry) entry[k] = typeof entry[k] === 'number' ? i + 1 : `${String(entry[k])}-${i}`
    return entry
  })
  return replaced(model, path, entries)
}

const DEEP_MARK = '__deep__'

/**
 * The model as a JSON text with a value nested `depth` lists deep under an extra key of every object
 * (of the first entry of each list): JSON.parse takes it, while anything that walks it by recursion
 * (JSON.stringify, structuredClone) runs out of stack.
 */
export function deeplyNested(model: unknown, depth = 100_000): Reply {
  let marked = model
  for (const path of [[] as Path, ...pathsOf(model)]) {
    if (isObject(valueAt(model, path))) marked = withKey(marked, path, 'nested', DEEP_MARK)
  }
  const deep = '['.repeat(depth) + '"x"' + ']'.repeat(depth)
  return { status: 200, text: JSON.stringify(marked).split(JSON.stringify(DEEP_MARK)).join(deep) }
}

/** The heavy answers: each list grown large, each text made very long, values nested very deep. Few, and slow to handle. */
export function heavyAnswers(model: unknown, size = 20_000): Reply[] {
  const lists = listPathsOf(model).map((p) => ok(grown(model, p, size)))
  const texts = textPathsOf(model).map((p) => ok(replaced(model, p, LONG_TEXT)))
  return [...lists, ...texts, deeplyNested(model), { status: 200, text: LONG_TEXT }, { status: 500, text: LONG_TEXT }]
}

/** As the fake server takes it. */
export function asFakeReply(reply: Reply): FakeReply {
  return reply.text !== undefined
    ? { status: reply.status, text: reply.text, statusText: reply.statusText }
    : { status: reply.status, body: reply.body, statusText: reply.statusText }
}

/** A short description of a reply for a failure message. */
export function describeReply(reply: Reply): string {
  const text = reply.text ?? JSON.stringify(reply.body) ?? 'undefined'
  if (text.includes('['.repeat(1000))) return `${reply.status} (a value nested ${text.length / 2} lists deep)`
  return `${reply.status} ${text.length > 300 ? text.slice(0, 300) + `… (${text.length} chars)` : text}`
}
