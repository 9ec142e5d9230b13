// The app's theme variables in each scheme, read from its stylesheet, and the contrast of two colours.
import { readFileSync } from 'node:fs'

const css = readFileSync(new URL('../../src/theme/app.css', import.meta.url), 'utf8')

function variables(block: string): Map<string, string> {
  return new Map([...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

export const lightVariables = variables(/:root\s*{([^}]*)}/.exec(css)![1])
export const darkVariables = new Map([
  ...lightVariables,
  ...variables(/@media \(prefers-color-scheme: dark\)\s*{\s*:root\s*{([^}]*)}/.exec(css)![1]),
])

/** Ionic's dark palette sets the page's ground in dark (md mode). */
export const IONIC_DARK_GROUND = '#121212'

function rgb(hex: string): number[] {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1, 7)
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** WCAG contrast ratio of two opaque colours written as #rgb or #rrggbb. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
