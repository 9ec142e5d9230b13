// The map adapter over Leaflet. Loaded only by map screens (see index.ts).
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { markRaw, toRaw } from 'vue'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'
import { ClusterLayer } from './clusters'
import { LazyDivIcon, truckIcon } from './icons'
import { letterElement, renderContent, renderControlItems } from './dom'
import { canDrawCanvas, dotCanvas, GrowingLine, Pictures, TrailDot, trailRenderer, type DotCanvas } from './trail'
import { mapTiles, type MapTiles } from './tiles'

const TRAIL_DOTS_PANE = 'kestroTrailDots'
import './map.css'
import type {
  Bounds,
  CircleOptions,
  Clusterer,
  ControlItem,
  ControlOptions,
  Corner,
  Directions,
  InfoWindow,
  LatLng,
  LineOptions,
  MapControl,
  MapLine,
  MapMarker,
  MapLabels,
  MapOptions,
  MapRoute,
  MapView,
  MarkerOptions,
  RichContent,
  RouteStyle,
} from './port'

export interface TileOptions {
  tileUrl: string
  tileAttribution: string
  /** The catalogue in the language shown, for the map's words (`map.labels.*`); Leaflet's own English without it. */
  t?: (key: string) => string
}

const LEAFLET_LABELS: MapLabels = { map: 'Map', controls: 'Map controls', details: 'Details', zoomIn: 'Zoom in', zoomOut: 'Zoom out', closePopup: 'Close popup' }

function mapLabels(t: (key: string) => string): MapLabels {
  return {
    map: t('map.labels.map'),
    controls: t('map.labels.controls'),
    details: t('map.labels.details'),
    zoomIn: t('map.labels.zoomIn'),
    zoomOut: t('map.labels.zoomOut'),
    closePopup: t('map.labels.closePopup'),
  }
}

const MIN_ZOOM = 2
const MAX_ZOOM = 18
/** Zoom for fitting a single point, where bounds have no extent. */
const POINT_ZOOM = 14
const FIT_PADDING: L.PointTuple = [32, 32]
/** A driving route, unless the screen asks for another colour. */
const ROUTE_COLOUR = '#1976d2'

function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A Leaflet position, or null for missing or non-numeric coordinates. */
function toLatLng(p: unknown): L.LatLng | null {
  if (!p || typeof p !== 'object') return null
  const lat = num((p as LatLng).lat)
  const lng = num((p as LatLng).lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return L.latLng(Math.max(-90, Math.min(90, lat)), lng)
}

const corners: readonly Corner[] = ['topleft', 'topright', 'bottomleft', 'bottomright']

// Leaflet finds its default images through CSS, which a bundler breaks; name them explicitly.
const standardIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
})
const droppingStandardIcon = L.icon({ ...standardIcon.options, className: 'kt-drop' })

/** A div icon whose element is built only when Leaflet shows the marker. */
const letterIconOptions: L.DivIconOptions = {
  className: 'kt-letter-icon',
  iconSize: [24, 24],
  iconAnchor: [12, 12],
  popupAnchor: [0, -12],
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

// Fields are declared only and set in the constructor: for this build's target a field with a
// value, or a constructor parameter property, becomes a defineProperty call each, which the profile
// of 10,000 trucks showed at about 20 ms.
class LeafletMarker implements MapMarker {
  declare readonly owner: LeafletMap
  /** A trail dot (drawn on the dots' canvas, never clustered), or a marker. */
  declare readonly isDot: boolean
  /** What the layer is made from, once it is first shown. */
  declare readonly options: MarkerOptions
  declare private given: LatLng
  /** Where the marker stands; (0, 0) while the position is unusable. */
  declare at: L.LatLng
  /** False while the position is unusable: the marker then stays off the map. */
  declare placeable: boolean
  /** The clusterer holding the marker, if any. */
  declare group: ClusterLayer<LeafletMarker> | null
  declare private made: L.Marker | TrailDot | null

  constructor(owner: LeafletMap, isDot: boolean, options: MarkerOptions, given: LatLng, at: L.LatLng, placeable: boolean) {
    this.owner = owner
    this.isDot = isDot
    this.options = options
    this.given = given
    this.at = at
    this.placeable = placeable
    this.group = null
    this.made = null
  }

  /** The Leaflet layer, made on first use: a clustered truck needs one only once it stands alone in view. */
  get layer(): L.Marker | TrailDot {
    if (!this.made) this.made = this.owner.makeLayer(this.options, this.at)
    return this.made
  }

  /** The marker's own layer is on the map (alone, not inside a cluster). */
  get shown(): boolean {
    return this.made !== null && this.owner.holds(this.made)
  }

  get position(): LatLng {
    return this.given
  }

  setPosition(p: LatLng): void {
    const ll = toLatLng(p)
    this.given = p
    if (!ll) return
    this.placeable = true
    this.at = ll
    this.made?.setLatLng(ll)
    this.group?.changed()
  }

  remove(): void {
    this.owner.closePopupOver([this])
    this.group?.changed(this)
    this.group = null
    this.made?.remove()
  }
}
// Never wrapped by Vue's reactivity: set once on the prototype, as markRaw would on every one of
// thousands of markers.
Object.defineProperty(LeafletMarker.prototype, '__v_skip', { value: true })

class ItemsControl extends L.Control {
  constructor(
    corner: Corner,
    private readonly items: readonly ControlItem[],
    private readonly label: string,
    private readonly look?: ControlOptions,
  ) {
    super({ position: corner })
  }

  override onAdd(): HTMLElement {
    const el = renderControlItems(this.items, this.look)
    el.setAttribute('role', 'group')
    el.setAttribute('aria-label', this.label)
    L.DomEvent.disableClickPropagation(el)
    L.DomEvent.disableScrollPropagation(el)
    return el
  }
}

const inert = markRaw({ remove(): void {} })
const inertLine: MapLine = markRaw({ addPoint(): void {}, remove(): void {} })

/** One Leaflet map in a host element. Every method is harmless once the map is destroyed. */
export class LeafletMap implements MapView {
  /** Leaflet refuses a second map in one element: a new map replaces the one left there. */
  private static readonly live = new WeakMap<HTMLElement, LeafletMap>()

  private readonly map: L.Map
  private readonly tiles: MapTiles | null = null
  private destroyed = false
  private popup: L.Popup | null = null
  private popupOwner: LeafletInfoWindow | null = null
  private popupMarker: LeafletMarker | null = null
  private pendingFit: L.LatLngBounds | null = null
  /** The waiting fit keeps its content clear of the controls in the map's corners. */
  private fitClearsControls = false
  private fitScheduled = false
  /** A clusterer still indexing applies the waiting fit itself, just before it draws. */
  private fitHeld = false
  private readonly observer: ResizeObserver | null = null
  private readonly labels: () => MapLabels
  /** What a truck's trail is drawn with, made on its first line or dot. */
  private trailParts: { renderer: L.Renderer; dots: DotCanvas; pictures: Pictures } | null = null

  constructor(
    private readonly host: HTMLElement,
    options: MapOptions,
    tiles: TileOptions,
  ) {
    const t = tiles.t
    this.labels = t ? () => mapLabels(t) : () => LEAFLET_LABELS
    const labels = this.labels()
    markRaw(this)
    LeafletMap.live.get(host)?.destroy()
    LeafletMap.live.set(host, this)
    const center = toLatLng(options?.center) ?? L.latLng(0, 0)
    const zoom = num(options?.zoom)
    const hasTiles = typeof tiles.tileUrl === 'string' && tiles.tileUrl !== ''
    this.map = L.map(host, {
      center,
      zoom: Number.isFinite(zoom) ? Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom)) : 5,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // Added below with the titles in the language shown.
      zoomControl: false,
      attributionControl: hasTiles,
      // The host is watched below; a window listener would outlive a map whose screen is gone.
      trackResize: false,
      fadeAnimation: false,
    })
    // A landmark with a name, so a screen reader can find the map and its controls.
    host.setAttribute('role', 'region')
    host.setAttribute('aria-label', labels.map)
    if (options?.zoomControl ?? true) L.control.zoom({ zoomInTitle: labels.zoomIn, zoomOutTitle: labels.zoomOut }).addTo(this.map)
    // The attribution is a build setting (trusted), not server text.
    this.map.attributionControl?.setPrefix(false)
    if (hasTiles) {
      this.tiles = mapTiles(tiles.tileUrl, { attribution: tiles.tileAttribution, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM })
      this.tiles.addTo(this.map)
    }
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.invalidateSize())
      this.observer.observe(host)
    }
  }

  setView(center: LatLng, zoom: number, options?: { animate?: boolean }): void {
    if (this.destroyed) return
    const ll = toLatLng(center)
    const z = num(zoom)
    // A later explicit view wins over a fit still waiting to run.
    this.pendingFit = null
    if (!ll) return
    const target = Number.isFinite(z) ? z : this.map.getZoom()
    // A view that follows a point jumps less than a pixel at most steps: Leaflet would move nothing
    // yet tell every layer the map moved, and each would work out its view again.
    if (options?.animate === false && this.within1px(ll, target)) return
    // A view that jumps from point to point follows a route: its next tiles are asked for ahead.
    if (options?.animate === false) this.tiles?.follow()
    if (options?.animate === false) this.map.setView(ll, target, { animate: false })
    else this.map.setView(ll, target)
  }

  /** At this zoom already, still, and the centre less than a pixel from `ll`. */
  private within1px(ll: L.LatLng, zoom: number): boolean {
    const map = this.map as L.Map & { _loaded?: boolean; _animatingZoom?: boolean; _panAnim?: { _inProgress?: boolean }; _flyToFrame?: number }
    if (!map._loaded || map.getZoom() !== zoom || map._animatingZoom || map._panAnim?._inProgress || map._flyToFrame) return false
    const offset = map.latLngToContainerPoint(ll).subtract(map.getSize().divideBy(2))
    return Math.abs(offset.x) < 1 && Math.abs(offset.y) < 1
  }

  fitBounds(bounds: Bounds): void {
    this.fitTo(bounds, { clearControls: false })
  }

  private fitTo(bounds: Bounds, how: { clearControls: boolean }): void {
    if (this.destroyed || !bounds) return
    const sw = toLatLng({ lat: bounds.south, lng: bounds.west })
    const ne = toLatLng({ lat: bounds.north, lng: bounds.east })
    if (!sw || !ne) return
    // Screens may fit after every marker; only the last fit of a run of calls is drawn.
    this.pendingFit = L.latLngBounds(sw, ne)
    this.fitClearsControls = how.clearControls
    if (this.fitScheduled) return
    this.fitScheduled = true
    queueMicrotask(() => {
      this.fitScheduled = false
      if (!this.fitHeld) this.applyFit()
    })
  }

  private applyFit(): void {
    const b = this.pendingFit
    if (this.destroyed || !b) return
    const size = this.map.getSize()
    // A host without a size yet gives a meaningless zoom: fit once it has one.
    if (size.x === 0 || size.y === 0) return
    this.pendingFit = null
    if (b.getSouthWest().equals(b.getNorthEast())) {
      this.map.setView(b.getCenter(), POINT_ZOOM, { animate: false })
    } else {
      const inset = this.fitClearsControls ? this.controlInsets(size.y) : { top: 0, bottom: 0 }
      this.map.fitBounds(b, {
        paddingTopLeft: [FIT_PADDING[0], FIT_PADDING[1] + inset.top],
        paddingBottomRight: [FIT_PADDING[0], FIT_PADDING[1] + inset.bottom],
        maxZoom: POINT_ZOOM,
        animate: false,
      })
    }
  }

  /** How far the corner controls reach into the map from its top and its bottom, each at most a third of it. */
  private controlInsets(height: number): { top: number; bottom: number } {
    const reach = (selector: string) => {
      let most = 0
      for (const corner of this.map.getContainer().querySelectorAll<HTMLElement>(selector)) most = Math.max(most, corner.offsetHeight)
      return Math.min(most, height / 3)
    }
    return { top: reach('.leaflet-top'), bottom: reach('.leaflet-bottom') }
  }

  /**
   * Moves the map so the open popup lies clear of the map's own controls (zoom, counts, the boxes
   * over the map), 12 px from every edge; the top wins where it cannot fit.
   */
  private panPopupClear(): void {
    const el = this.popup?.getElement()
    if (!el) return
    const PAD = 12
    const map = this.map.getContainer().getBoundingClientRect()
    const box = el.getBoundingClientRect()
    const clear = this.popupInsets()
    const x = box.left - map.left
    const y = box.top - map.top
    let dx = 0
    let dy = 0
    if (x + box.width + PAD > map.width) dx = x + box.width + PAD - map.width
    if (x - dx < PAD) dx = x - PAD
    if (y + box.height + clear.bottom + PAD > map.height) dy = y + box.height + clear.bottom + PAD - map.height
    if (y - dy < clear.top + PAD) dy = y - clear.top - PAD
    if (dx !== 0 || dy !== 0) this.map.panBy([dx, dy], { animate: false })
  }

  /**
   * How far the controls reach into the map from its top and bottom: Leaflet's corners, and the
   * boxes a screen lays over the map (`data-map-control`), each at most a third of the map.
   */
  private popupInsets(): { top: number; bottom: number } {
    const container = this.map.getContainer()
    const height = container.clientHeight
    const inset = this.controlInsets(height)
    const box = container.getBoundingClientRect()
    const screen = container.closest('ion-content') ?? container.parentElement
    for (const el of screen?.querySelectorAll<HTMLElement>('[data-map-control]') ?? []) {
      const own = el.getBoundingClientRect()
      if (own.height === 0) continue
      if (own.top + own.height / 2 < box.top + height / 2) inset.top = Math.max(inset.top, Math.min(own.bottom - box.top, height / 3))
      else inset.bottom = Math.max(inset.bottom, Math.min(box.bottom - own.top, height / 3))
    }
    return inset
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = this.createMarker(options) as LeafletMarker
    if (!this.destroyed && marker.placeable) marker.layer.addTo(this.map)
    return marker
  }

  // Nothing per marker but the marker itself until it is shown: no closure, no copy of its options.
  createMarker(options: MarkerOptions): MapMarker {
    const ll = toLatLng(options?.position)
    return new LeafletMarker(this, options?.kind === 'dot', options, options?.position, ll ?? L.latLng(0, 0), ll !== null)
  }

  /** A marker's layer, made when it is first shown. */
  makeLayer(options: MarkerOptions, at: L.LatLng): L.Marker | TrailDot {
    const onTap = options?.onTap
    const layer =
      options?.kind === 'dot'
        ? new TrailDot(at, validSize(options.size) ?? [10, 10], this.trail().pictures.get(text(options.imageUrl)), dotAlpha(options.opacity), this.trail().dots)
        : L.marker(at, markerOptions(options))
    if (typeof onTap === 'function') layer.on('click', () => onTap())
    return layer
  }

  /** The layer is on this map. */
  holds(layer: L.Layer | TrailDot): boolean {
    return !this.destroyed && layer instanceof L.Layer && this.map.hasLayer(layer)
  }

  createInfoWindow(): InfoWindow {
    return new LeafletInfoWindow(this)
  }

  /** The map's single popup, shared by every info window of the map. */
  showPopup(owner: LeafletInfoWindow, content: HTMLElement, marker: MapMarker): void {
    if (this.destroyed) return
    const m = toRaw(marker)
    if (!(m instanceof LeafletMarker) || m.owner !== this || !m.placeable) return
    // Panned into view by panPopupClear, at once rather than animated.
    this.popup ??= L.popup({ maxWidth: 280, autoPan: false })
    const popup = this.popup
    this.popupOwner = owner
    this.popupMarker = m
    popup.setContent(content)
    popup.close()
    // A keyboard user on the marker moves into the info window, and back to the marker when it closes.
    const fromMap = this.host.contains(document.activeElement)
    if (m.shown) {
      // Opened from the marker, so the popup sits above its icon.
      popup.toggle(m.layer as L.Layer)
    } else {
      popup.setLatLng(m.at).openOn(this.map)
    }
    this.panPopupClear()
    const el = this.labelPopup(content)
    if (!el) return
    if (fromMap) el.focus()
    const back = m.shown && m.layer instanceof L.Marker ? m.layer.getElement() : undefined
    popup.once('remove', () => {
      if (back && (el.contains(document.activeElement) || document.activeElement === document.body)) back.focus()
    })
  }

  /** The open popup as a dialog named by its heading; its close button is Leaflet's own link. */
  private labelPopup(content: HTMLElement): HTMLElement | null {
    const el = this.popup?.getElement()
    if (!el) return null
    el.setAttribute('role', 'dialog')
    const labels = this.labels()
    el.setAttribute('aria-label', content.querySelector('.kt-heading')?.textContent?.trim() || labels.details)
    el.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', labels.closePopup)
    el.tabIndex = -1
    return el
  }

  updatePopup(owner: LeafletInfoWindow, content: HTMLElement): void {
    if (this.destroyed || !this.popup || this.popupOwner !== owner) return
    this.popup.setContent(content)
    if (this.popup.isOpen()) this.labelPopup(content)
  }

  closePopup(owner: LeafletInfoWindow): void {
    if (!this.destroyed && this.popup && this.popupOwner === owner) this.popup.close()
  }

  /** An info window does not outlive the marker it is open over. */
  closePopupOver(markers: readonly LeafletMarker[]): void {
    if (this.destroyed || !this.popup || !this.popupMarker || !markers.includes(this.popupMarker)) return
    this.popup.close()
    this.popupMarker = null
  }

  addControl(corner: Corner, items: ControlItem[], options?: ControlOptions): MapControl {
    if (this.destroyed) return inert
    const control = new ItemsControl(corners.includes(corner) ? corner : 'topright', items, this.labels().controls, options)
    control.addTo(this.map)
    return markRaw({
      remove: () => {
        if (!this.destroyed) control.remove()
      },
    })
  }

  cluster(markers: MapMarker[]): Clusterer {
    const group = new ClusterLayer<LeafletMarker>(MIN_ZOOM, MAX_ZOOM)
    const owned: LeafletMarker[] = []
    for (const item of Array.isArray(markers) ? markers : []) {
      const m = toRaw(item)
      // Trail dots are drawn on their canvas, never clustered.
      if (!(m instanceof LeafletMarker) || m.owner !== this || !m.placeable || m.isDot) continue
      // A marker is in one place at a time: off the map or an earlier group, into this one.
      if (m.group) m.group.changed(m)
      else if (m.shown) m.layer.remove()
      m.group = group
      owned.push(m)
    }
    if (this.destroyed) {
      group.load(owned)
    } else {
      // The fit waits for the index. A trace of 10,000 trucks (4x CPU) showed the tiles of a fit
      // made first loading in a dozen tasks between the markers and the index, which waited for
      // them; fitted once the index is built, the clusters are drawn before the tiles take their
      // turn, as on a page that does it all in one task. A fit after the clusters were drawn would
      // draw them all again.
      this.fitHeld = true
      group.load(owned, () => {
        this.fitHeld = false
        this.applyFit()
      })
      group.addTo(this.map)
    }
    return markRaw({
      clear: () => {
        this.closePopupOver(owned)
        // A load cut short leaves no fit held.
        this.fitHeld = false
        group.remove()
        for (const m of owned) if (m.group === group) m.group = null
      },
    })
  }

  addPolyline(path: LatLng[], options?: LineOptions): MapLine {
    if (this.destroyed) return inertLine
    const points = (Array.isArray(path) ? path : []).map(toLatLng).filter((p): p is L.LatLng => p !== null)
    const weight = num(options?.weight)
    const opacity = num(options?.opacity)
    const style: L.PolylineOptions = {
      color: options?.color || '#1976d2',
      weight: Number.isFinite(weight) && weight > 0 ? weight : 4,
      opacity: Number.isFinite(opacity) && opacity >= 0 && opacity <= 1 ? opacity : 0.85,
      interactive: false,
      renderer: this.trail().renderer,
    }
    const line = new GrowingLine(this.map, () => !this.destroyed, style, options?.geodesic === true)
    line.start(points)
    return line
  }

  addCircle(center: LatLng, radiusMetres: number, options?: CircleOptions): { remove(): void } {
    if (this.destroyed) return inert
    const ll = toLatLng(center)
    if (!ll) return inert
    const r = num(radiusMetres)
    const weight = num(options?.weight)
    const opacity = num(options?.opacity)
    const fillOpacity = num(options?.fillOpacity)
    const share = (n: number) => Number.isFinite(n) && n >= 0 && n <= 1
    const circle = L.circle(ll, {
      radius: Number.isFinite(r) && r > 0 ? r : 0,
      color: options?.color || '#f57c00',
      weight: Number.isFinite(weight) && weight >= 0 ? weight : 2,
      opacity: share(opacity) ? opacity : 1,
      fillOpacity: share(fillOpacity) ? fillOpacity : 0.15,
      interactive: false,
    }).addTo(this.map)
    return markRaw({ remove: () => void circle.remove() })
  }

  addRoute(route: Pick<Directions, 'path'>, options?: RouteStyle): MapRoute {
    if (this.destroyed) return inert
    const points = (Array.isArray(route?.path) ? route.path : []).map(toLatLng).filter((p): p is L.LatLng => p !== null)
    if (points.length < 2) return inert
    const weight = num(options?.weight)
    const opacity = num(options?.opacity)
    const color = options?.color || ROUTE_COLOUR
    const layers: L.Layer[] = [
      L.polyline(points, {
        color,
        weight: Number.isFinite(weight) && weight > 0 ? weight : 5,
        opacity: Number.isFinite(opacity) && opacity >= 0 && opacity <= 1 ? opacity : 0.8,
        lineJoin: 'round',
        interactive: false,
      }),
    ]
    if (options?.endMarkers !== false) {
      for (const end of [points[0], points[points.length - 1]]) {
        layers.push(L.circleMarker(end, { radius: 6, color, weight: 3, fillColor: '#fff', fillOpacity: 1, interactive: false }))
      }
    }
    for (const layer of layers) layer.addTo(this.map)
    // The route's ends ("A" and "B" sit on them) never hide under the map's own buttons.
    const bounds = L.latLngBounds(points)
    this.fitTo(
      { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() },
      { clearControls: true },
    )
    return markRaw({
      remove: () => {
        for (const layer of layers) layer.remove()
      },
    })
  }

  /**
   * Lines on one drawing surface, dots on another above them: a dot is then drawn alone as it comes,
   * and a growing line redraws only lines.
   */
  private trail(): { renderer: L.Renderer; dots: DotCanvas; pictures: Pictures } {
    if (!this.trailParts) {
      let dots: DotCanvas
      let renderer: L.Renderer
      if (canDrawCanvas()) {
        // Lines and dots on one canvas, in the lines' pane.
        dots = dotCanvas('overlayPane')
        renderer = dots
      } else {
        const pane = this.map.getPane(TRAIL_DOTS_PANE) ?? this.map.createPane(TRAIL_DOTS_PANE)
        // Above the lines (overlay pane, 400), below markers' shadows (500).
        pane.style.zIndex = '450'
        dots = dotCanvas(TRAIL_DOTS_PANE)
        renderer = trailRenderer('overlayPane')
      }
      if (!this.destroyed) dots.addTo(this.map)
      this.trailParts = { renderer, dots, pictures: new Pictures(() => dots.redrawAll()) }
    }
    return this.trailParts
  }

  invalidateSize(): void {
    if (this.destroyed) return
    this.map.invalidateSize()
    if (this.pendingFit) this.applyFit()
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.pendingFit = null
    this.observer?.disconnect()
    if (LeafletMap.live.get(this.host) === this) LeafletMap.live.delete(this.host)
    this.map.remove()
  }
}

function markerOptions(options: MarkerOptions): L.MarkerOptions {
  const opacity = num(options?.opacity)
  const looks = kindOptions(options)
  return Number.isFinite(opacity) && opacity >= 0 && opacity <= 1 ? { ...looks, opacity } : looks
}

function kindOptions(options: MarkerOptions): L.MarkerOptions {
  const drop = options?.drop === true
  switch (options?.kind) {
    case 'image': {
      const [w, h] = validSize(options.size) ?? [32, 32]
      return {
        icon: L.icon({
          iconUrl: text(options.imageUrl),
          iconSize: [w, h],
          iconAnchor: [w / 2, h],
          popupAnchor: [0, -h],
          className: drop ? 'kt-drop' : '',
        }),
        title: text(options.title),
        alt: text(options.title),
      }
    }
    case 'letter': {
      const { letter, color } = options
      return {
        icon: new LazyDivIcon(letterIconOptions, (first) => letterElement(letter, color, { drop: drop && first })),
        title: text(letter),
      }
    }
    case 'truck': {
      const { label, state } = options
      const stateText = text(state)
      return {
        icon: truckIcon(label, state, drop),
        title: stateText ? `${text(label)}: ${stateText}` : text(label),
      }
    }
    default:
      return { icon: drop ? droppingStandardIcon : standardIcon, title: text(options?.kind === 'standard' ? options.title : '') }
  }
}

function validSize(size: unknown): [number, number] | null {
  if (!Array.isArray(size) || size.length < 2) return null
  const w = num(size[0])
  const h = num(size[1])
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? [w, h] : null
}

/** Info windows of one map share its popup, so opening one closes any other. */
class LeafletInfoWindow implements InfoWindow {
  private content: HTMLElement = renderContent([])

  constructor(private readonly owner: LeafletMap) {
    markRaw(this)
  }

  setContent(content: RichContent): void {
    this.content = renderContent(content)
    this.owner.updatePopup(this, this.content)
  }

  open(marker: MapMarker): void {
    this.owner.showPopup(this, this.content, marker)
  }

  close(): void {
    this.owner.closePopup(this)
  }
}

/** A dot's opacity: 0..1 as given, fully opaque otherwise. */
function dotAlpha(opacity: unknown): number {
  return typeof opacity === 'number' && opacity >= 0 && opacity <= 1 ? opacity : 1
}
