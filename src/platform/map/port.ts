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
  underline?: boolean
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

/** The map's own words, in the language shown: its landmark, its group of controls, an unnamed info window, the zoom and close buttons. */
export interface MapLabels {
  map: string
  controls: string
  details: string
  zoomIn: string
  zoomOut: string
  closePopup: string
}

export interface ControlItem {
  content: RichContent
  /** Tooltip. */
  title?: string
  onTap?: () => void
}

export interface ControlOptions {
  maxWidth?: number
  /** Boxes at least 44 px high: for a control that acts (a button) rather than informs. */
  touch?: boolean
}

export interface MapControl {
  remove(): void
}

export interface MarkerBase {
  position: LatLng
  /** Drop animation when the marker appears. */
  drop?: boolean
  /** 0 to 1 (default 1): faded markers keep many points of a track readable. */
  opacity?: number
  onTap?: () => void
}

export type MarkerOptions =
  | (MarkerBase & { kind: 'standard'; title?: string })
  | (MarkerBase & {
      kind: 'image'
      imageUrl: string
      size?: [number, number]
      title?: string
    })
  | (MarkerBase & { kind: 'letter'; letter: string; color?: string })
  /**
   * A small picture centred on its position and drawn on a canvas the map's dots share, so
   * thousands cost no more to draw than a few; it reports taps and holds an info window like any
   * marker, but takes no keyboard focus. For a truck's recorded trail.
   */
  | (MarkerBase & { kind: 'dot'; imageUrl: string; size: [number, number] })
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

export interface LineOptions {
  color?: string
  weight?: number
  /** 0 to 1. */
  opacity?: number
  /** Drawn along great circles rather than straight on the projection. */
  geodesic?: boolean
}

/** A line on the map that can grow: appending a point costs the same however long the line is. */
export interface MapLine {
  addPoint(p: LatLng): void
  remove(): void
}

export interface CircleOptions {
  /** Outline and fill. */
  color?: string
  /** Outline width in pixels. */
  weight?: number
  /** Outline opacity, 0 to 1. */
  opacity?: number
  /** Fill opacity, 0 to 1. */
  fillOpacity?: number
}

export interface RouteStyle {
  color?: string
  weight?: number
  /** 0 to 1. */
  opacity?: number
  /** The route's own marks at its two ends (default true); screens that place their own leave them out. */
  endMarkers?: boolean
}

/** A drawn route: its line and its end marks. */
export interface MapRoute {
  remove(): void
}

export interface Clusterer {
  /** Takes every marker off the map. */
  clear(): void
}

export interface MapView {
  /** Moves the view; `animate: false` jumps there at once (a view that follows steps faster than an animation). */
  setView(center: LatLng, zoom: number, options?: { animate?: boolean }): void
  fitBounds(bounds: Bounds): void
  /** Shown at once: for a few markers only (many are placed through placing.ts). */
  addMarker(options: MarkerOptions): MapMarker
  /** Creates markers without showing them, ready for a clusterer. */
  createMarker(options: MarkerOptions): MapMarker
  createInfoWindow(): InfoWindow
  addControl(corner: Corner, items: ControlItem[], options?: ControlOptions): MapControl
  cluster(markers: MapMarker[]): Clusterer
  addPolyline(path: LatLng[], options?: LineOptions): MapLine
  /** Circles take no taps: whatever lies under them stays reachable. */
  addCircle(center: LatLng, radiusMetres: number, options?: CircleOptions): { remove(): void }
  /** Draws a route of `MapPort.directions` and fits the view to it, replacing the view set before. */
  addRoute(route: Pick<Directions, 'path'>, options?: RouteStyle): MapRoute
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

/**
 * "OK", or why there is no route: no road joins the points (ZERO_RESULTS), the points cannot be
 * asked for (INVALID_REQUEST), or the lookup failed (ERROR: no answer, a server error, a malformed answer).
 */
export type DirectionsStatus = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'ERROR'

/** One leg of a route: from one asked point to the next, as the road network places them. */
export interface RouteLeg {
  start: LatLng
  end: LatLng
  /** Metres; null when not given. */
  distance: number | null
  /** Seconds; null when not given. */
  duration: number | null
}

/** A driving route. With "OK" there is at least one leg and a path of two points or more; otherwise both are empty. */
export interface Directions {
  status: DirectionsStatus
  legs: RouteLeg[]
  /** The road from start to end. */
  path: LatLng[]
}

/** Where the "A" and "B" of a route go: the ends of its first leg; null without a route. */
export function firstLegEnds(directions: Directions | null | undefined): { start: LatLng; end: LatLng } | null {
  const leg = directions?.status === 'OK' ? directions.legs[0] : undefined
  return leg ? { start: leg.start, end: leg.end } : null
}

/** A colour for a track, every 24-bit RGB colour equally likely, from a source of numbers in [0, 1). */
export function randomColour(random: () => number): string {
  const r = Number(random())
  const share = Number.isFinite(r) ? Math.min(Math.max(r, 0), 1 - Number.EPSILON) : 0
  return `#${Math.floor(share * 0x1000000).toString(16).padStart(6, '0')}`
}

export interface MapPort {
  /** Loads the map code ahead of the first map, so a screen's answer never waits for it. */
  preload(): Promise<void>
  create(host: HTMLElement, options: MapOptions): Promise<MapView>
  geocode(address: string): Promise<GeocodeResult>
  suggest(text: string): Promise<PlaceSuggestion[]>
  /** Driving directions between two points; never rejects (a failure is its status). */
  directions(from: LatLng, to: LatLng): Promise<Directions>
}
