// A map port that records what screens draw and lets a test tap markers and controls.
import { markRaw, toRaw } from 'vue'
import { contentText } from '../../src/platform/map/content'
import type {
  Bounds,
  Clusterer,
  ControlItem,
  Corner,
  GeocodeResult,
  InfoWindow,
  LatLng,
  MapControl,
  MapMarker,
  MapOptions,
  MapPort,
  MapView,
  MarkerOptions,
  PlaceSuggestion,
  RichContent,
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

export interface FakeControl {
  corner: Corner
  items: ControlItem[]
  options?: { maxWidth?: number }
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
  readonly polylines: { path: LatLng[]; options?: { color?: string; weight?: number }; removed: boolean }[] = []
  readonly circles: { center: LatLng; radius: number; options?: { color?: string }; removed: boolean }[] = []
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

  setView(center: LatLng, zoom: number): void {
    this.center = center
    this.zoom = zoom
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

  addControl(corner: Corner, items: ControlItem[], options?: { maxWidth?: number }): MapControl {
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

  addPolyline(path: LatLng[], options?: { color?: string; weight?: number }): { remove(): void } {
    const line = { path, options, removed: false }
    this.polylines.push(line)
    return { remove: () => void (line.removed = true) }
  }

  addCircle(center: LatLng, radius: number, options?: { color?: string }): { remove(): void } {
    const circle = { center, radius, options, removed: false }
    this.circles.push(circle)
    return { remove: () => void (circle.removed = true) }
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

  async geocode(address: string): Promise<GeocodeResult> {
    this.geocodeCalls.push(address)
    return this.geocodeAnswers.get(address) ?? { status: 'ZERO_RESULTS', results: [] }
  }

  setSuggestions(text: string, places: PlaceSuggestion[]): void {
    this.suggestAnswers.set(text, places)
  }

  async suggest(text: string): Promise<PlaceSuggestion[]> {
    this.suggestCalls.push(text)
    return this.suggestAnswers.get(text) ?? []
  }
}
