// How a value reads as text, for the display rules and the answer readers alike. Kept apart from
// the display rules so the first screen, which reads answers but shows none of them, loads only this.

/** A number as a plain decimal: the shortest digits that read back as the same number, never an exponent. */
export function plainDecimal(n: number): string {
  const text = String(n)
  const e = text.indexOf('e')
  if (e < 0) return text
  const negative = text.startsWith('-')
  const mantissa = text.slice(negative ? 1 : 0, e)
  const exponent = Number(text.slice(e + 1))
  const [whole, fraction = ''] = mantissa.split('.')
  const digits = whole + fraction
  const point = whole.length + exponent
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length)
  else out = digits.slice(0, point) + '.' + digits.slice(point)
  return (negative ? '-' : '') + out
}

/**
 * A value as shown when it is shown as received: a text as it is, a finite number in plain decimal
 * (never an exponent), true or false; anything else (missing, null, objects, lists, NaN) is "".
 */
export function asText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
      return Number.isFinite(value) ? plainDecimal(value) : ''
    case 'bigint':
    case 'boolean':
      return String(value)
    default:
      return ''
  }
}
