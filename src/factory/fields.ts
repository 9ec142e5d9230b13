// Readers of answer fields. An answer is never trusted: a value of the wrong type gives the empty
// value of the reader (empty text, null, false, no entries, the empty record), never a throw.
import { asText } from '../util/text'
import type { LatLng } from '../platform/map/port'

export type Fields = Record<string, unknown>

/**
 * A value to be shown as it came, before any display rule: a text, a finite number or a flag;
 * anything else is null. Kept apart from text where a rule tells the number 0 from the text "0".
 */
export type Plain = string | number | boolean | null

/**
 * Text of a field. The one rule of the app, shared with the display rules: a text as it is, a
 * finite number in plain decimal (never an exponent), true or false; anything else is "".
 */
export { asText }

/** Text where the answer may send none: null when missing or null, otherwise as `asText` reads it. */
export function asOptionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : asText(value)
}

/** A finite number; anything else (numeric text included) is null. */
export function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** A number the server may also send as numeric text (" 12.5 "); anything else is null. */
export function asNumeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** True only for the JSON true. */
export function asBoolean(value: unknown): boolean {
  return value === true
}

export function asPlain(value: unknown): Plain {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value
    case 'number':
      return Number.isFinite(value) ? value : null
    default:
      return null
  }
}

/** An object that is not a list; anything else is the empty record. */
export function asRecord(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** A record where its absence means something (a truck without a driver): null when there is none. */
export function asRecordOrNull(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Every entry of a list through a decoder; anything that is not a list has no entries. */
export function asListOf<T>(value: unknown, decode: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((entry) => decode(entry)) : []
}

/** A position from numbers or numeric texts, in degrees; null when either is unusable. */
export function asPosition(lat: unknown, lng: unknown): LatLng | null {
  const la = asNumeric(lat)
  const ln = asNumeric(lng)
  return la === null || ln === null ? null : { lat: la, lng: ln }
}
