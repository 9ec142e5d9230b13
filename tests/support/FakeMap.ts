// A map port that records what screens draw and lets a test tap markers and controls.
import { markRaw, toRaw } from 'vue'
import { contentText } from '../../src/platform/map/content'
import { extendBounds } from '../../src/platform/map/port'
import type {
  Bounds,
  CircleOptions,
  Clusterer,
  ControlItem,
  ControlOptions,
  Corner,
  Directions,
  GeocodeResult,
  InfoWindow,
  LatLng,
  LineOptions,
  MapControl,
  MapLine,
  MapMarker,
  MapOptions,
  MapPort,
  MapRoute,
  MapView,
  MarkerOptions,
  PlaceSuggestion,
  RichContent,
  RouteStyle,
} from '../../src/platform/map/port'

export { contentText }

/** The zoom range of the real adapter: a fit never zooms further out or in than these. */
const MIN_ZOOM = 2
const POINT_ZOOM = 14

export class FakeMarker implements MapMarker {
  position: LatLng
  /** Where the marker is shown: on the map itself, in a clusterer, or nowhere. */
  shownIn: 'map' | FakeClusterer | null = null
  removed = false

  constructor(
    readonly map: FakeMapView,
    readonly options: MarkerOptions,
  ) {
    this.position = options.position
    markRaw(this)
  }

  /** The truck label, the letter or the title. */
  get label(): string {
    const o = this.options
    if (o.kind === 'truck') return o.label
    if (o.kind === 'letter') return o.letter
    if (o.kind === 'dot') return ''
    return o.title ?? ''
  }

  get shown(): boolean {
    if (this.map.destroyed || this.removed) return false
    return this.shownIn === 'map' || (this.shownIn instanceof FakeClusterer && !this.shownIn.cleared)
  }

  setPosition(p: LatLng): void {
    this.position = p
  }

  remove(): void {
    this.removed = true
    this.shownIn = null
  }

  tap(): void {
    this.options.onTap?.()
  }
}

export class FakeClusterer implements Clusterer {
  cleared = false

  constructor(readonly markers: FakeMarker[]) {
    markRaw(this)
  }

  clear(): void {
    this.cleared = true
    for (const m of this.markers) if (m.shownIn === this) m.shownIn = null
  }
}

export class FakeInfoWindow implements InfoWindow {
  content: RichContent | null = null
  /** The marker it is open over; null while closed. */
  openOn: FakeMarker | null = null

  constructor(readonly map: FakeMapView) {
    markRaw(this)
  }

  get text(): string {
    return contentText(this.content ?? [])
  }

  setContent(content: RichContent): void {
    this.content = content
  }

  open(marker: MapMarker): void {
    if (this.map.destroyed) return
    // One info window per map, as in the real adapter: opening one closes the others.
    for (const w of this.map.infoWindows) w.openOn = null
    this.openOn = toRaw(marker) as FakeMarker
  }

  close(): void {
    this.openOn = null
  }
}

/** A drawn line; `path` grows with every added point. */
export interface FakeLine {
  path: LatLng[]
  options?: LineOptions
  removed: boolean
}

/** A drawn route: its path and whether its own end marks were drawn. */
export interface FakeRoute {
  path: LatLng[]
  options?: RouteStyle
  endMarkers: boolean
  removed: boolean
}

export interface FakeControl {
  corner: Corner
  items: ControlItem[]
  options?: ControlOptions
  removed: boolean
}

export class FakeMapView implements MapView {
  center: LatLng
  zoom: number
  destroyed = false
  readonly markers: FakeMarker[] = []
  readonly controls: FakeControl[] = []
  readonly infoWindows: FakeInfoWindow[] = []
  readonly clusterers: FakeClusterer[] = []
  readonly fitBoundsCalls: Bounds[] = []
  readonly polylines: FakeLine[] = []
  readonly circles: { center: LatLng; radius: number; options?: CircleOptions; removed: boolean }[] = []
  readonly routes: FakeRoute[] = []
  invalidated = 0

  constructor(
    readonly host: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center
    this.zoom = options.zoom
    markRaw(this)
  }

  /** Markers on the map now, directly or through a live clusterer. */
  get shownMarkers(): FakeMarker[] {
    return this.markers.filter((m) => m.shown)
  }

  /** The info window open now, if any. */
  get openInfoWindow(): FakeInfoWindow | null {
    return this.infoWindows.find((w) => w.openOn !== null) ?? null
  }

  /** How the last `setView` asked to move: false for a jump. */
  animated: boolean | undefined = undefined

  setView(center: LatLng, zoom: number, options?: { animate?: boolean }): void {
    this.center = center
    this.zoom = zoom
    this.animated = options?.animate
  }

  /**
   * Moves the view as the real map does: the centre to the middle of the bounds, the zoom to
   * floor(log2(360 / the larger side in degrees)) within MIN_ZOOM..POINT_ZOOM, so it shrinks as the
   * bounds grow; a single point gets POINT_ZOOM. Unusable bounds change nothing.
   */
  fitBounds(bounds: Bounds): void {
    this.fitBoundsCalls.push(bounds)
    if (!bounds || ![bounds.south, bounds.west, bounds.north, bounds.east].every(Number.isFinite)) return
    this.center = { lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 }
    const side = Math.max(Math.abs(bounds.north - bounds.south), Math.abs(bounds.east - bounds.west))
    this.zoom = side === 0 ? POINT_ZOOM : Math.max(MIN_ZOOM, Math.min(POINT_ZOOM, Math.floor(Math.log2(360 / side))))
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = this.record(options)
    marker.shownIn = 'map'
    return marker
  }

  createMarker(options: MarkerOptions): MapMarker {
    return this.record(options)
  }

  private record(options: MarkerOptions): FakeMarker {
    const marker = new FakeMarker(this, options)
    this.markers.push(marker)
    return marker
  }

  createInfoWindow(): InfoWindow {
    const w = new FakeInfoWindow(this)
    this.infoWindows.push(w)
    return w
  }

  addControl(corner: Corner, items: ControlItem[], options?: ControlOptions): MapControl {
    const control: FakeControl = { corner, items, options, removed: false }
    this.controls.push(control)
    return { remove: () => void (control.removed = true) }
  }

  cluster(markers: MapMarker[]): Clusterer {
    const own = markers.map((m) => toRaw(m) as FakeMarker)
    const clusterer = new FakeClusterer(own)
    for (const m of own) m.shownIn = clusterer
    this.clusterers.push(clusterer)
    return clusterer
  }

  addPolyline(path: LatLng[], options?: LineOptions): MapLine {
    const line: FakeLine = { path: [...path], options, removed: false }
    this.polylines.push(line)
    return {
      addPoint: (p) => {
        // Like the real map: a removed line, or one on a destroyed map, grows no more.
        if (!line.removed && !this.destroyed) line.path.push(p)
      },
      remove: () => void (line.removed = true),
    }
  }

  addCircle(center: LatLng, radius: number, options?: CircleOptions): { remove(): void } {
    const circle = { center, radius, options, removed: false }
    this.circles.push(circle)
    return { remove: () => void (circle.removed = true) }
  }

  /** Records the route and fits the view to it, as the real map does; fewer than two points draw nothing. */
  addRoute(route: Pick<Directions, 'path'>, options?: RouteStyle): MapRoute {
    const path = Array.isArray(route?.path) ? [...route.path] : []
    if (this.destroyed || path.length < 2) return { remove: () => undefined }
    const drawn: FakeRoute = { path, options, endMarkers: options?.endMarkers !== false, removed: false }
    this.routes.push(drawn)
    this.fitBounds(path.reduce<Bounds>((b, p) => extendBounds(b, p), null))
    return { remove: () => void (drawn.removed = true) }
  }

  /** The routes on the map now. */
  get shownRoutes(): FakeRoute[] {
    return this.destroyed ? [] : this.routes.filter((r) => !r.removed)
  }

  invalidateSize(): void {
    this.invalidated++
  }

  destroy(): void {
    this.destroyed = true
  }

  /** Taps a shown marker, given itself or its label (the last shown one with that label). */
  tapMarker(which: MapMarker | string): FakeMarker {
    const marker =
      typeof which === 'string'
        ? this.shownMarkers.filter((m) => m.label === which).pop()
        : (toRaw(which) as FakeMarker)
    if (!marker || !marker.shown) throw new Error(`no shown marker ${typeof which === 'string' ? which : ''}`)
    marker.tap()
    return marker
  }

  /** Taps the first control item whose text or tooltip contains `text`. */
  tapControl(text: string): ControlItem {
    for (const control of this.controls) {
      if (control.removed) continue
      const item = control.items.find((i) => contentText(i.content).includes(text) || (i.title ?? '').includes(text))
      if (item) {
        item.onTap?.()
        return item
      }
    }
    throw new Error(`no control item "${text}"`)
  }
}

export class FakeMapPort implements MapPort {
  readonly maps: FakeMapView[] = []
  readonly geocodeCalls: string[] = []
  readonly suggestCalls: string[] = []
  preloads = 0

  async preload(): Promise<void> {
    this.preloads += 1
  }
  /** Answers by address; an address not listed has no results. */
  readonly geocodeAnswers = new Map<string, GeocodeResult>()
  /** Answers by typed text; text not listed has no suggestions. */
  readonly suggestAnswers = new Map<string, PlaceSuggestion[]>()

  constructor() {
    markRaw(this)
  }

  /** The map created last. */
  get last(): FakeMapView {
    const map = this.maps[this.maps.length - 1]
    if (!map) throw new Error('no map was created')
    return map
  }

  /** The maps not yet destroyed. */
  get live(): FakeMapView[] {
    return this.maps.filter((m) => !m.destroyed)
  }

  async create(host: HTMLElement, options: MapOptions): Promise<MapView> {
    const map = new FakeMapView(host, options)
    this.maps.push(map)
    return map
  }

  /** Scripts the geocoder: locations give an OK answer, a status alone a failed one. */
  setGeocode(address: string, answer: LatLng[] | string): void {
    this.geocodeAnswers.set(
      address,
      typeof answer === 'string'
        ? { status: answer, results: [] }
        : answer.length
          ? { status: 'OK', results: answer.map((location) => ({ location, description: address })) }
          : { status: 'ZERO_RESULTS', results: [] },
    )
  }

  private geocodeGate: Promise<void> | null = null

  /** Holds every geocoder answer until `release`: a lookup still under way. */
  holdGeocode(): { release(): void } {
    let release = () => undefined as void
    this.geocodeGate = new Promise<void>((done) => (release = done))
    return {
      release: () => {
        this.geocodeGate = null
        release()
      },
    }
  }

  async geocode(address: string): Promise<GeocodeResult> {
    this.geocodeCalls.push(address)
    if (this.geocodeGate) await this.geocodeGate
    return this.geocodeAnswers.get(address) ?? { status: 'ZERO_RESULTS', results: [] }
  }

  readonly directionsCalls: { from: LatLng; to: LatLng }[] = []
  /** How lookups answer; by default a straight road between the two points. Set by `setDirections`. */
  private directionsReply: (from: LatLng, to: LatLng) => Directions | Promise<Directions> = straightRoute

  /**
   * Scripts the directions: a status alone fails every lookup with it, a function answers each
   * lookup (it may return a promise the test settles later, for a late answer).
   */
  setDirections(answer: Exclude<Directions['status'], 'OK'> | ((from: LatLng, to: LatLng) => Directions | Promise<Directions>)): void {
    this.directionsReply = typeof answer === 'function' ? answer : () => ({ status: answer, legs: [], path: [] })
  }

  async directions(from: LatLng, to: LatLng): Promise<Directions> {
    this.directionsCalls.push({ from, to })
    return this.directionsReply(from, to)
  }

  setSuggestions(text: string, places: PlaceSuggestion[]): void {
    this.suggestAnswers.set(text, places)
  }

  async suggest(text: string): Promise<PlaceSuggestion[]> {
    this.suggestCalls.push(text)
    return this.suggestAnswers.get(text) ?? []
  }
}

/** One leg along a straight road, a midpoint between the ends; no route without both points. */
export function straightRoute(from: LatLng | null | undefined, to: LatLng | null | undefined): Directions {
  if (!from || !to) return { status: 'INVALID_REQUEST', legs: [], path: [] }
  const middle = { lat: (from.lat + to.lat) / 2, lng: (from.lng + to.lng) / 2 }
  return { status: 'OK', legs: [{ start: from, end: to, distance: null, duration: null }], path: [from, middle, to] }
}
