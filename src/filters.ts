// Display rules shared by the screens. Every function takes whatever the server sent and never throws.
// A rule that writes words or names of months takes the language shown (`ctx.i18n`) as its last
// argument; without it, it writes the English edition's words.
import { asText, plainDecimal } from './util/text'

export { asText }

/** What a rule needs of the language shown: the catalogue and Intl's locale (`ctx.i18n` has both). */
export interface Shown {
  t(key: string, values?: Record<string, string | number>): string
  readonly intlLocale: string
}

/** Intl's names (months, weekdays, zones) in the language shown; null for English, whose fixed forms the rules keep. */
function otherLocale(shown: Shown | undefined): string | null {
  const locale = shown?.intlLocale
  return locale && !/^en\b/i.test(locale) ? locale : null
}

/** One named part of an Intl date format, or null when Intl cannot give it. */
function intlPart(locale: string, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes, date: Date): string | null {
  try {
    return new Intl.DateTimeFormat(locale, options).formatToParts(date).find((p) => p.type === type)?.value || null
  } catch {
    return null
  }
}

// In the catalogue as `format.empty.dotted` and `format.empty.plain`, for a rule given the language shown.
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
export function routeTitle(start: unknown, end: unknown, shown?: Shown): string {
  const from = shortPlace(start)
  const to = shortPlace(end)
  return shown ? shown.t('format.route.title', { from, to }) : `${from} to ${to}`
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

/**
 * An idle time in milliseconds as the duration it is, "HH:mm:ss" with the hours not wrapped at a
 * day ("27:00:05"): it names no instant, so the phone's zone has no part in it.
 */
export function idleTime(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && DECIMAL.test(ms.trim()) ? Number(ms) : NaN
  if (!Number.isFinite(n) || n < 0) return ''
  const seconds = Math.floor(n / 1000)
  const hours = Math.floor(seconds / 3600)
  return `${two(hours)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

/** A trip's whole origin (info windows show no short names); the default city when it has none. */
export function tripOriginWhole(origin: unknown): string {
  return hasOrigin(origin) ? asText(origin) : DEFAULT_ORIGIN
}

/** A truck's distance over a period: the kilometres, unless there are none to show. */
export function distanceTravelledText(km: unknown, shown?: Shown): string {
  const text = asText(km)
  if (text === '' || Number(text) === 0) return shown ? shown.t('format.distance.none') : 'Distance Not Available'
  return shown ? shown.t('format.distance.km', { km: text }) : `${text} Km`
}

/** A truck's idle time over a period by the idle-time rule, unless there is none to show. */
export function idleTimeText(ms: unknown, shown?: Shown): string {
  const clock = asText(ms) === '' || Number(ms) === 0 ? '' : idleTime(ms)
  if (clock !== '') return clock
  return shown ? shown.t('format.idle.none') : 'Idle Time Not Available'
}

// Time values: milliseconds since 1970-01-01 UTC, or an ISO 8601 text.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const MILLISECONDS = /^\d+(\.\d+)?$/

/** Shown where a time value cannot be read as an instant. */
export const TIME_UNREADABLE = 'Time not available'

/** The instant a time value names; null when it names none. A date alone is that day's local midnight. */
export function timeOf(value: unknown): Date | null {
  let date: Date | null = null
  if (value instanceof Date) date = value
  else if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    const day = DATE_ONLY.exec(text)
    if (MILLISECONDS.test(text)) date = new Date(Number(text))
    else if (day) date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    else date = readTimestamp(text)
  }
  return date && Number.isFinite(date.getTime()) ? date : null
}

/** The long name of the phone's zone at that instant ("India Standard Time"), or null. */
function zoneName(date: Date, locale: string): string | null {
  return intlPart(locale, { timeZoneName: 'long' }, 'timeZoneName', date)
}

/**
 * "Tue Mar 07 2017 14:05:09 GMT+0530 (India Standard Time)", in the phone's zone; in another
 * language the same form with its own short weekday and month and its zone's name.
 */
export function fullDateTime(value: unknown, shown?: Shown): string {
  const date = timeOf(value)
  if (!date) return shown ? shown.t('format.time.unreadable') : TIME_UNREADABLE
  const locale = otherLocale(shown)
  const offset = -date.getTimezoneOffset()
  const sign = offset < 0 ? '-' : '+'
  const gmt = `GMT${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`
  const weekday = (locale && intlPart(locale, { weekday: 'short' }, 'weekday', date)) || WEEKDAYS[date.getDay()]
  const month = (locale && intlPart(locale, { month: 'short' }, 'month', date)) || MONTHS[date.getMonth()]
  const day = `${weekday} ${month} ${two(date.getDate())} ${String(date.getFullYear()).padStart(4, '0')}`
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  const zone = zoneName(date, locale ?? 'en-US')
  return `${day} ${clock} ${gmt}` + (zone ? ` (${zone})` : '')
}

/** A position older than this is not to be trusted as where the truck is now. */
export const STALE_AFTER_MS = 30 * 60_000

/** How old a position fix is at `now`: "updated 12 min ago". */
export function positionAge(fixedAt: unknown, now: number, shown?: Shown): string {
  const date = timeOf(fixedAt)
  if (!date) return shown ? shown.t('format.age.unknown') : 'update time unknown'
  const minutes = Math.floor((now - date.getTime()) / 60_000)
  if (minutes < 1) return shown ? shown.t('format.age.justNow') : 'updated just now'
  if (minutes < 60) return shown ? shown.t('format.age.minutes', { count: minutes }) : `updated ${minutes} min ago`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return shown ? shown.t('format.age.hours', { count: hours }) : `updated ${hours} h ago`
  const days = Math.floor(hours / 24)
  if (shown) return shown.t(days === 1 ? 'format.age.day' : 'format.age.days', { count: days })
  return `updated ${days} ${days === 1 ? 'day' : 'days'} ago`
}

/** Older than 30 minutes at `now`, or of no known time. */
export function isStalePosition(fixedAt: unknown, now: number): boolean {
  const date = timeOf(fixedAt)
  return date === null || now - date.getTime() > STALE_AFTER_MS
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

/** Shown for an entry or exit time that names no instant. */
export const INVALID_DATE = 'Invalid date'

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

/** "June 5, 2018 3:07 PM" of a date, on the phone's clock; the month named in the language shown. */
function monthDayYearClock(date: Date, locale: string | null): string {
  const hours = date.getHours()
  const clock = `${hours % 12 || 12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  const month = (locale && intlPart(locale, { month: 'long' }, 'month', date)) || MONTH_NAMES[date.getMonth()]
  return `${month} ${date.getDate()}, ${String(date.getFullYear()).padStart(4, '0')} ${clock}`
}

/** An entry or exit time in the phone's zone: "June 5, 2018 3:07 PM"; "Invalid date" when it names no instant. */
export function longTime(value: unknown, shown?: Shown): string {
  const date = timeOf(value)
  if (!date) return shown ? shown.t('format.time.invalid') : INVALID_DATE
  return monthDayYearClock(date, otherLocale(shown))
}

/** A track point's time in the phone's zone, weekday first: "Tuesday, June 5, 2018 3:07 PM"; "Invalid date" when it names no instant. */
export function longDateTime(value: unknown, shown?: Shown): string {
  const date = timeOf(value)
  if (!date) return shown ? shown.t('format.time.invalid') : INVALID_DATE
  const locale = otherLocale(shown)
  const weekday = (locale && intlPart(locale, { weekday: 'long' }, 'weekday', date)) || WEEKDAY_NAMES[date.getDay()]
  return `${weekday}, ${monthDayYearClock(date, locale)}`
}

/** An address as lines: each comma-separated part trimmed, empty parts left out. */
export function addressLines(text: unknown): string[] {
  return asText(text)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}
