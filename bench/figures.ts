// How the bench's parts reduce and print their runs.

/** NaN for no runs, so it prints as "-". */
export const median = (xs: number[]): number => {
  if (xs.length === 0) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const fixed = (n: number, digits = 0): string => (Number.isFinite(n) ? n.toFixed(digits) : '-')

export const met = (ok: boolean): string => (ok ? 'met' : 'MISSED')
