// Chart colours come from the theme's variables: a canvas cannot use CSS variables itself, so they
// are read when a chart draws and again when the phone switches between light and dark.
import { toneColours, truckTone, type TruckTone } from '../map/tones'

export interface ChartTheme {
  /** Legend, tick and axis title text. */
  text: string
  grid: string
  bar: string
  barHover: string
  /** Between pie slices: the ground the chart sits on. */
  sliceBorder: string
  /** Slices that are not a live truck state, in turn. */
  palette: string[]
  tones: Record<TruckTone, string>
}

/** One custom property of the page; empty when it is not set. */
export type ReadVariable = (name: string) => string

const LIGHT_PALETTE = ['#f57c00', '#263238', '#1e88e5', '#8e24aa', '#00897b', '#6d4c41', '#fbc02d', '#5c6bc0', '#d81b60', '#7cb342']

/** A colour written as `var(--name, fallback)` becomes the variable's value, or the fallback when it is unset. */
export function resolveColour(value: string, read: ReadVariable): string {
  const m = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.*?))?\s*\)$/.exec(value.trim())
  if (!m) return value
  return read(m[1]).trim() || (m[2] ?? '')
}

export function readChartTheme(read: ReadVariable): ChartTheme {
  const value = (name: string, fallback: string) => read(name).trim() || fallback
  const palette = read('--kestro-chart-palette')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
  const tones = {} as Record<TruckTone, string>
  for (const [tone, colour] of Object.entries(toneColours) as [TruckTone, string][]) tones[tone] = resolveColour(colour, read)
  return {
    text: value('--kestro-chart-text', '#37474f'),
    grid: value('--kestro-chart-grid', 'rgba(0, 0, 0, 0.1)'),
    bar: value('--kestro-chart-bar', '#263238'),
    barHover: value('--kestro-chart-bar-hover', '#f57c00'),
    sliceBorder: value('--kestro-surface', '#ffffff'),
    palette: palette.length > 0 ? palette : LIGHT_PALETTE,
    tones,
  }
}

/** Slices named after a live truck state take that state's colour, as on the map. */
export function sliceColours(labels: string[], theme: ChartTheme): string[] {
  return labels.map((label, i) => {
    const tone = truckTone(label)
    return tone === 'unknown' ? theme.palette[i % theme.palette.length] : theme.tones[tone]
  })
}

/** The variables of the page's root element, as they stand now. */
export function pageVariables(): ReadVariable {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return () => ''
  const style = getComputedStyle(document.documentElement)
  return (name) => style.getPropertyValue(name)
}

type MatchMedia = (query: string) => Pick<MediaQueryList, 'addEventListener' | 'removeEventListener'>

/** Calls `onChange` each time the phone switches between light and dark (at sunset, say); returns the unsubscribe. */
export function onSchemeChange(onChange: () => void, media: MatchMedia | undefined = pageMatchMedia()): () => void {
  const list = media?.('(prefers-color-scheme: dark)')
  if (!list || typeof list.addEventListener !== 'function') return () => undefined
  const listener = () => onChange()
  list.addEventListener('change', listener)
  return () => list.removeEventListener('change', listener)
}

function pageMatchMedia(): MatchMedia | undefined {
  return typeof matchMedia === 'function' ? (query) => matchMedia(query) : undefined
}
