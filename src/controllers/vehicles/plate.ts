// The registration plate rules of the add-vehicle form, in the order their messages take precedence.

export const PLATE_MIN = 8
export const PLATE_MAX = 14

/**
 * Two letters, a number of one or two digits, a letter group, a number of one to four digits; at
 * most one separator (any character that is no ASCII letter or digit) between the groups. Letters
 * of either case; per character, so a separator outside the BMP counts once.
 */
const PLATE_PATTERN = /^[A-Za-z]{2}[^A-Za-z0-9]?[0-9]{1,2}[^A-Za-z0-9]?[A-Za-z]+[^A-Za-z0-9]?[0-9]{1,4}$/u

/** A message of the catalogue: its key, with the values of its placeholders when it has any. */
export type TextKey = string | { key: string; values: Record<string, number> }

/** The catalogue's key of the message for a plate as typed, or null when it passes every rule. */
export function plateMessage(plate: string): TextKey | null {
  if (plate === '') return 'fleet.required.plate'
  const length = [...plate].length
  if (length < PLATE_MIN) return { key: 'fleet.plate.short', values: { min: PLATE_MIN } }
  if (length > PLATE_MAX) return { key: 'fleet.plate.long', values: { max: PLATE_MAX } }
  if (!PLATE_PATTERN.test(plate)) return 'fleet.plate.wrong'
  return null
}
