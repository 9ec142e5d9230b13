// Display rules shared by the screens. Every function takes whatever the server sent and never throws.
import { asText, plainDecimal } from './util/text'

export { asText }

export const NA_DOTTED = 'N.A'
export const NA = 'NA'

const RUPEE = '₹'
const EM_SPACE = '\u2003'
const DEFAULT_ORIGIN = 'Jamshedpur'

const UNITS: ReadonlyArray<readonly [string, number]> = [
  ['Q', 1e15],
  ['T', 1e12],
  ['B', 1e9],
  ['M', 1e6],
  ['K', 1e3],
]

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** Money amounts compacted with a unit letter: 1250 gives "1.3K", 999949 gives "1M". */
export function shortNumber(value: unknown, precision?: unknown): string {
  if (value === null || value === undefined) return ''
  let v: number
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') v = 0
    else if (DECIMAL.test(text)) v = Number(text)
    // A text that holds no number has nothing to compact: it is shown as it came.
    else return value
  } else if (typeof value === 'number') {
    v = value
  } else if (typeof value === 'bigint') {
    v = Number(value)
  } else {
    return ''
  }
  if (!Number.isFinite(v)) return ''
  if (v === 0) return '0'

  const p = typeof precision === 'number' && precision >= 1 ? Math.floor(precision) : 1
  const scale = 10 ** p
  const a = Math.abs(v)
  let magnitude = a
  let suffix = ''
  for (const [letter, unit] of UNITS) {
    // Math.round sends halves upward, which for these positive quotients is "half up".
    const q = Math.round((a / unit) * scale) / scale
    if (q >= 1) {
      magnitude = q
      suffix = letter
      break
    }
  }
  return (v < 0 ? '-' : '') + plainDecimal(magnitude) + suffix
}

/** "₹ " and the amount as received; a missing amount leaves the sign alone. */
export function money(value: unknown): string {
  return `${RUPEE} ${asText(value)}`
}

/** "₹ " and the amount compacted. */
export function shortMoney(value: unknown): string {
  return `${RUPEE} ${shortNumber(value)}`
}

/** The part of a place text before its first comma. */
export function shortPlace(text: unknown): string {
  const whole = asText(text)
  const comma = whole.indexOf(',')
  return comma < 0 ? whole : whole.slice(0, comma)
}

/** A route on a list card: "Pune → Delhi" with em spaces around the arrow. */
export function routeCard(start: unknown, end: unknown): string {
  return `${shortPlace(start)}${EM_SPACE}→${EM_SPACE}${shortPlace(end)}`
}

/** A route in a screen title: "Pune to Delhi". */
export function routeTitle(start: unknown, end: unknown): string {
  return `${shortPlace(start)} to ${shortPlace(end)}`
}

function hasOrigin(origin: unknown): boolean {
  return asText(origin).trim() !== ''
}

/** A consigner trip's origin, short; trips without one start from the default city. */
export function tripOrigin(origin: unknown): string {
  return hasOrigin(origin) ? shortPlace(origin) : DEFAULT_ORIGIN
}

/** The origin as the consigner trip title shows it, in capitals. */
export function tripOriginTitle(origin: unknown): string {
  return tripOrigin(origin).toUpperCase()
}

const two = (n: number): string => String(n).padStart(2, '0')

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/
const TIMESTAMP = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?$/i

function dayMonthYear(day: number, month: number, year: number): string {
  return `${two(day)}-${two(month)}-${String(year).padStart(4, '0')}`
}

function localDate(date: Date): string {
  return dayMonthYear(date.getDate(), date.getMonth() + 1, date.getFullYear())
}

function readTimestamp(text: string): Date | null {
  const found = TIMESTAMP.exec(text)
  if (!found) return null
  const zone = found[3] === undefined ? '' : found[3].length === 5 ? found[3].slice(0, 3) + ':' + found[3].slice(3) : found[3]
  const date = new Date(`${found[1]}T${found[2]}${zone}`)
  return Number.isNaN(date.getTime()) ? null : date
}

/** "dd-MM-yyyy" in local time; a date-only text names that calendar day wherever the phone is. */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : localDate(value)
  if (typeof value === 'number') {
    const date = new Date(value)
    return Number.isNaN(date.getTime()) ? asText(value) : localDate(date)
  }
  if (typeof value !== 'string') return asText(value)
  const text = value.trim()
  const day = DATE_ONLY.exec(text)
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])]
    // Checked through UTC so the phone's own zone cannot move the day.
    const check = new Date(Date.UTC(year, month - 1, date))
    const real = check.getUTCMonth() === month - 1 && check.getUTCDate() === date
    return real ? dayMonthYear(date, month, year) : value
  }
  const stamp = readTimestamp(text)
  return stamp ? localDate(stamp) : value
}

/** An idle time in milliseconds, shown as the local clock time "HH:mm:ss" of that instant. */
export function idleTime(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && DECIMAL.test(ms.trim()) ? Number(ms) : NaN
  const date = new Date(n)
  if (Number.isNaN(date.getTime())) return ''
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}
