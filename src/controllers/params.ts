// Reading what a route's parameters carry. A path gives text and a navigation may give anything
// (a record's field as it came, null for none), so each value is read, never trusted.
import type { Id } from '../factory/decoders/poi'
import type { Plain } from '../factory/fields'

/** A record's id: a finite number, or text that is not blank; null otherwise. */
export function idParam(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** A field passed on as it came (text, a number or a flag); null for anything else. */
export function plainParam(value: unknown): Plain {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null
}
