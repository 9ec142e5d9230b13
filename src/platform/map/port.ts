// The map port: what screens may ask of a map. Content shown in info windows and controls is
// structured (text runs), never markup, so text from the server is always drawn as text.

export interface LatLng {
  lat: number
  lng: number
}

/** A growing rectangle; `null` until the first point. */
export type Bounds = { south: number; west: number; north: number; east: number } | null

/** Grows `bounds` in place (a new rectangle for the first point): cheap over thousands of points. */
export function extendBounds(bounds: Bounds, p: LatLng): Bounds {
  if (!bounds) return { south: p.lat, north: p.lat, west: p.lng, east: p.lng }
  if (p.lat < bounds.south) bounds.south = p.lat
  if (p.lat > bounds.north) bounds.north = p.lat
  if (p.lng < bounds.west) bounds.west = p.lng
  if (p.lng > bounds.east) bounds.east = p.lng
  return bounds
}

/** One piece of text in a line. `onTap` makes it a link. */
export interface TextRun {
  text: string
  bold?: boolean
  /** 1 = large heading, 2 = small heading. */
  heading?: 1 | 2
  onTap?: () => void
}

/** A line of runs, or a horizontal rule. */
export type ContentLine = { runs: TextRun[] } | { rule: true }
export type RichContent = ContentLine[]

export interface MapOptions {
  center: LatLng
  zoom: number
  /** Defaults: no full-screen control, no street view (the adapter has neither). */
  zoomControl?: boolean
}

export type Corner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright'

export interface ControlItem {
  content: RichContent
  /** Tooltip. */
  title?: string
  onTap?: () => void
}

export interface MapControl {
  remove(): void
}

export interface MarkerBase {
  position: LatLng
  /** Drop animation when the marker appears. */
  drop?: boolean
  onTap?: () => void
}

export type MarkerOptions =
  | (MarkerBase & { kind: 'standard'; title?: string })
  | (MarkerBase & { kind: 'image'; imageUrl: string; size?: [number, number]; title?: string })
  | (MarkerBase & { kind: 'letter'; letter: string; color?: string })
  | (MarkerBase & { kind: 'truck'; label: string; state?: string | null })

export interface MapMarker {
  readonly position: LatLng
  setPosition(p: LatLng): void
  remove(): void
}

export interface InfoWindow {
  setContent(content: RichContent): void
  open(marker: MapMarker): void
  close(): void
}

export interface Clusterer {
  /** Takes every marker off the map. */
  clear(): void
}

export interface MapView {
  setView(center: LatLng, zoom: number): void
  fitBounds(bounds: Bounds): void
  /** Shown at once: for a few markers only (many are placed through placing.ts). */
  addMarker(options: MarkerOptions): MapMarker
  /** Creates markers without showing them, ready for a clusterer. */
  createMarker(options: MarkerOptions): MapMarker
  createInfoWindow(): InfoWindow
  addControl(corner: Corner, items: ControlItem[], options?: { maxWidth?: number }): MapControl
  cluster(markers: MapMarker[]): Clusterer
  addPolyline(path: LatLng[], options?: { color?: string; weight?: number }): { remove(): void }
  addCircle(center: LatLng, radiusMetres: number, options?: { color?: string }): { remove(): void }
  /** Call when the host element changed size. */
  invalidateSize(): void
  destroy(): void
}

export type GeocodeStatus = 'OK' | 'ZERO_RESULTS' | 'ERROR'
export interface GeocodeResult {
  status: GeocodeStatus | string
  results: { location: LatLng; description: string }[]
}

export interface PlaceSuggestion {
  description: string
  location?: LatLng
}

export interface MapPort {
  /** Loads the map code ahead of the first map, so a screen's answer never waits for it. */
  preload(): Promise<void>
  create(host: HTMLElement, options: MapOptions): Promise<MapView>
  geocode(address: string): Promise<GeocodeResult>
  suggest(text: string): Promise<PlaceSuggestion[]>
}
