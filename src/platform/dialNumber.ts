// The dialler's link is built from a number the server sent: only the number itself may reach it.

/** A scheme at the start ("javascript:", "sms:"); "tel:" is the dialler's own and is allowed. */
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i

/**
 * The `tel:` link for a phone number as sent, or null when nothing dialable is left: digits only,
 * with a leading "+" kept. Full-width digits count as digits; extension and parameter tails
 * (";ext=", "?", "#"), other schemes, "*" and "#" codes and every other character are dropped.
 */
export function dialNumber(phone: unknown): string | null {
  const raw = typeof phone === 'string' ? phone : typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : ''
  // Compatibility forms (full-width digits, "＋", "；") become their ASCII letters first.
  let text = raw.normalize('NFKC')
  const scheme = SCHEME.exec(text)
  if (scheme) {
    if (scheme[1].toLowerCase() !== 'tel') return null
    text = text.slice(scheme[0].length)
  }
  const number = text.split(/[;?#,]/)[0]
  const digits = number.replace(/[^0-9]/g, '')
  if (digits === '') return null
  return `tel:${/^\s*\+/.test(number) ? '+' : ''}${digits}`
}
