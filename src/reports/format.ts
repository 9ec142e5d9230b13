// How values are written into report files: for programs as much as for people, so ISO 8601 times
// with their offset, plain decimals, durations that do not wrap at a day. Screens have their own rules.
import { timeOf } from '../filters'
import { plainDecimal } from '../util/text'

const two = (n: number): string => String(n).padStart(2, '0')
const year = (n: number): string => String(n).padStart(4, '0')

/** The instant a time value names, or null (a date alone is that day's local midnight). */
export function instant(value: unknown): Date | null {
  return timeOf(value)
}

/** "2026-12-06" of the phone's calendar. */
export function localDay(date: Date): string {
  return `${year(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "2026-12-06T23:50:05+05:30": the phone's clock, with its offset from UTC at that instant. */
export function localIso(date: Date): string {
  const offset = -date.getTimezoneOffset()
  const sign = offset < 0 ? '-' : '+'
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  return `${localDay(date)}T${clock}${zone}`
}

/** "2026-12-06T18:20:05Z": UTC, to the second. */
export function utcIso(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z')
}

/** A time value as a report cell: local ISO 8601 with offset, or empty when it names no instant. */
export function timeCell(value: unknown): string {
  const date = instant(value)
  return date ? localIso(date) : ''
}

/** A number of the answer that is a count or a measure: a number, or the text of one; else null. */
export function measure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(value)) return Number(value)
  return null
}

/** A number cell: a decimal point, no thousands separator, never an exponent. */
export function numberCell(value: number | null): string {
  return value === null ? '' : plainDecimal(value)
}

/** "26:03:09": whole seconds, hours not wrapped at a day; empty for no duration. */
export function clockDuration(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms) || ms < 0) return ''
  const seconds = Math.round(ms / 1000)
  const hours = Math.floor(seconds / 3600)
  return `${two(hours)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

/** "26.05": hours with two decimals; empty for no duration. */
export function decimalHours(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms) || ms < 0) return ''
  return (ms / 3_600_000).toFixed(2)
}

/** A piece of a file name: ASCII letters and digits in lower case, other runs as one "-". */
export function slug(text: string, longest = 40): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, longest)
    .replace(/^-+|-+$/g, '')
}

/** "kestro-route-mh12ab1234-2026-12-05_2026-12-07.gpx": what, then when. */
export function fileName(what: readonly string[], days: { from: string; to: string }, extension: string): string {
  const parts = what.map((part) => slug(part)).filter((part) => part !== '')
  return `kestro-${parts.join('-')}-${days.from}_${days.to}.${extension}`
}

/** The first and last day among the instants, on the phone's calendar; `fallback` (today) when there are none. */
export function daySpan(instants: Iterable<Date | null>, fallback: Date): { from: string; to: string } {
  let first = Infinity
  let last = -Infinity
  for (const date of instants) {
    if (!date) continue
    const t = date.getTime()
    if (t < first) first = t
    if (t > last) last = t
  }
  if (first === Infinity) return { from: localDay(fallback), to: localDay(fallback) }
  return { from: localDay(new Date(first)), to: localDay(new Date(last)) }
}
