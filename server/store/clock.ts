/** The instant the seeded fleet is "now": fixed so one seed always gives the same texts (12:00 IST). */
export const SEED_NOW = Date.UTC(2026, 11, 22, 6, 30)

export const HOUR_MS = 3_600_000

const IST_OFFSET_MS = 5.5 * HOUR_MS
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const two = (n: number) => String(n).padStart(2, '0')

/** Display text of an instant in Indian time, e.g. "22 Dec 2026, 08:15 AM". */
export function displayTime(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS)
  const hours = d.getUTCHours()
  const h12 = hours % 12 === 0 ? 12 : hours % 12
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${two(h12)}:${two(d.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
}
