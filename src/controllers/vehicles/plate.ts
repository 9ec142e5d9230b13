// The registration plate rules of the add-vehicle form, in the order their messages take precedence.

export const PLATE_MIN = 8
export const PLATE_MAX = 14

/**
 * Two letters, a number of one or two digits, a letter group, a number of one to four digits; at
 * most one separator (any character that is no ASCII letter or digit) between the groups. Letters
 * of either case; per character, so a separator outside the BMP counts once.
 */
const PLATE_PATTERN = /^[A-Za-z]{2}[^A-Za-z0-9]?[0-9]{1,2}[^A-Za-z0-9]?[A-Za-z]+[^A-Za-z0-9]?[0-9]{1,4}$/u

/** The message for a plate as typed, or null when it passes every rule. */
export function plateMessage(plate: string): string | null {
  if (plate === '') return 'Vehicle Number is required'
  const length = [...plate].length
  if (length < PLATE_MIN) return `Min vehicle number length is ${PLATE_MIN}.`
  if (length > PLATE_MAX) return `Max vehicle number length is ${PLATE_MAX}.`
  if (!PLATE_PATTERN.test(plate)) return 'Incorrect vehicle number'
  return null
}
