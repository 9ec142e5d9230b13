// Drawing a truck's trail (thousands of dots along a growing line) so that one more point costs the
// same however long the trail already is. Part of the Leaflet adapter; leafletMap.ts uses it.
import * as L from 'leaflet'
import { greatCircle } from '@turf/great-circle'
import { markRaw } from 'vue'
import type { LatLng, MapLine } from './port'

/** Share of the view drawn beyond each of its edges, so a pan within it redraws nothing. */
const TRAIL_PADDING = 0.25

// Leaflet 1.9's own members used below, which its types leave out.
interface RendererParts {
  _map: L.Map & { _animatingZoom?: boolean }
  _bounds?: L.Bounds
  _zoom?: number
  _ctx?: CanvasRenderingContext2D
  _drawing?: boolean
  _container?: HTMLCanvasElement
  _layers?: Record<string, { _update(): void }>
  _redrawBounds?: L.Bounds | null
  _redrawRequest?: number | null
  _redraw?(): void
  /** Ours: the pixel origin and size of the map when the renderer last drew everything. */
  _drawnAt?: { origin: L.Point; size: L.Point }
}

/** The drawn area still holds the whole view, at the zoom and pixel origin it was drawn for. */
function stillCovers(r: RendererParts): boolean {
  const map = r._map
  const b = r._bounds
  const at = r._drawnAt
  if (!map || !b || !at || map._animatingZoom || r._zoom !== map.getZoom()) return false
  const size = map.getSize()
  if (!at.size.equals(size) || !at.origin.equals(map.getPixelOrigin())) return false
  return b.contains(map.containerPointToLayerPoint([0, 0])) && b.contains(map.containerPointToLayerPoint(size))
}

/**
 * Moves what a canvas has drawn along with a pan that left its area, and draws only the strips that
 * came into it: a long trail would otherwise be drawn again whole, dot by dot. False when the
 * canvas cannot be reused (another zoom or size, a jump past its area), which then draws anew.
 */
function shiftCanvas(r: RendererParts): boolean {
  const map = r._map
  const old = r._bounds
  const at = r._drawnAt
  const canvas = r._container
  const ctx = r._ctx
  if (!map || !old || !at || !canvas || !ctx || !r._redraw || map._animatingZoom || r._zoom !== map.getZoom()) return false
  if (!at.size.equals(map.getSize()) || !at.origin.equals(map.getPixelOrigin())) return false
  // Leaflet's renderer part alone: the new padded area, its centre and zoom.
  ;(L.Renderer.prototype as unknown as { _update(this: RendererParts): void })._update.call(r)
  const b = r._bounds as L.Bounds
  const [min, max, oldMin, oldMax] = [b.min, b.max, old.min, old.max]
  if (!min || !max || !oldMin || !oldMax) return false
  const size = max.subtract(min)
  const d = min.subtract(oldMin)
  if (!size.equals(oldMax.subtract(oldMin)) || Math.abs(d.x) >= size.x || Math.abs(d.y) >= size.y) return false
  const m = L.Browser.retina ? 2 : 1
  L.DomUtil.setPosition(canvas, min)
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.globalCompositeOperation = 'copy'
  ctx.drawImage(canvas, -d.x * m, -d.y * m)
  ctx.restore()
  ctx.setTransform(m, 0, 0, m, -min.x * m, -min.y * m)
  // Lines are clipped to the drawn area: clip them to the new one (nothing is drawn here).
  for (const id in r._layers) r._layers[id]._update()
  const strips: L.Bounds[] = []
  if (d.x > 0) strips.push(L.bounds([oldMax.x, min.y], max))
  if (d.x < 0) strips.push(L.bounds(min, [oldMin.x, max.y]))
  if (d.y > 0) strips.push(L.bounds([min.x, oldMax.y], max))
  if (d.y < 0) strips.push(L.bounds(min, [max.x, oldMin.y]))
  // A redraw already asked for (a new piece of line) still runs, with its own area.
  const pending = { bounds: r._redrawBounds ?? null, request: r._redrawRequest ?? null }
  for (const strip of strips) {
    r._redrawBounds = strip
    r._redraw()
  }
  r._redrawBounds = pending.bounds
  r._redrawRequest = pending.request
  return true
}

/**
 * A renderer that stays put while the map pans within the area it has drawn. Leaflet's renderers
 * move and redraw everything after every pan, which a view that follows a trail does at each step.
 */
function stillRendererClass(Base: typeof L.Canvas | typeof L.SVG): new (options: L.RendererOptions) => L.Renderer {
  const update = (Base.prototype as unknown as { _update(this: RendererParts): void })._update
  const isCanvas = Base === L.Canvas
  const props: Record<string, unknown> = {
    _update(this: RendererParts) {
      if (stillCovers(this)) return
      if (isCanvas && shiftCanvas(this)) return
      update.call(this)
      this._drawnAt = { origin: this._map.getPixelOrigin(), size: this._map.getSize() }
    },
  }
  return (Base as unknown as { extend(props: object): new (options: L.RendererOptions) => L.Renderer }).extend(props)
}

/** A canvas where the browser can draw on one (a phone, a browser); SVG otherwise (a test's DOM). */
export function canDrawCanvas(): boolean {
  try {
    return typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null
  } catch {
    return false
  }
}

const stillClasses = new Map<string, new (options: L.RendererOptions) => L.Renderer>()

/** A renderer for a trail's lines, in the given pane. */
export function trailRenderer(pane: string): L.Renderer {
  const options: L.RendererOptions = { pane, padding: TRAIL_PADDING, tolerance: 4 } as L.RendererOptions
  const canvas = canDrawCanvas()
  const key = canvas ? 'canvas' : 'svg'
  let Still = stillClasses.get(key)
  if (!Still) {
    Still = stillRendererClass(canvas ? L.Canvas : L.SVG)
    stillClasses.set(key, Still)
  }
  return new Still(options)
}

/** One picture per address, shared by the dots of a map; `loaded` runs once a picture can be drawn. */
export class Pictures {
  private readonly byUrl = new Map<string, HTMLImageElement>()

  constructor(private readonly loaded: () => void) {
    markRaw(this)
  }

  get(url: string): HTMLImageElement {
    let image = this.byUrl.get(url)
    if (!image) {
      image = new Image()
      image.addEventListener('load', () => this.loaded())
      image.src = url
      this.byUrl.set(url, image)
    }
    return image
  }
}

/**
 * A dot of a trail: a plain record drawn by the map's dot canvas, not a Leaflet layer. Its methods
 * are the few a marker's layer needs (on, addTo, remove, setLatLng, getLatLng).
 */
export class TrailDot {
  declare at: L.LatLng
  /** Pixel position at zoom 0, so a zoom needs no projection (times the zoom's scale). */
  declare u: number
  declare v: number
  declare readonly w: number
  declare readonly h: number
  declare readonly image: HTMLImageElement
  declare readonly alpha: number
  declare tap: (() => void) | null
  declare private readonly surface: DotCanvas

  // Fields set here, not declared with values: the build makes each of those a defineProperty call.
  constructor(at: L.LatLng, size: [number, number], image: HTMLImageElement, alpha: number, surface: DotCanvas) {
    this.at = at
    this.w = size[0]
    this.h = size[1]
    this.image = image
    this.alpha = alpha
    this.tap = null
    this.surface = surface
    this.u = 0
    this.v = 0
  }

  on(_type: 'click', tap: () => void): this {
    this.tap = tap
    return this
  }

  addTo(_map: L.Map): this {
    this.surface.add(this)
    return this
  }

  remove(): this {
    this.surface.drop(this)
    return this
  }

  setLatLng(at: L.LatLng): this {
    this.surface.move(this, at)
    return this
  }

  getLatLng(): L.LatLng {
    return this.at
  }
}
Object.defineProperty(TrailDot.prototype, '__v_skip', { value: true })

/** The map's canvas of trail dots. */
export interface DotCanvas extends L.Renderer {
  /** Draws every dot again: a picture arrived. */
  redrawAll(): void
  add(dot: TrailDot): void
  drop(dot: TrailDot): void
  move(dot: TrailDot, at: L.LatLng): void
}

interface DotParts extends RendererParts {
  _dots: TrailDot[]
  _wholeRedraw: boolean
  _hitTarget: L.Evented & { options: { bubblingMouseEvents: boolean } }
  _hit: TrailDot | null
  _clickTolerance: number
  _scale(): number
  _box(dot: TrailDot): L.Bounds
  _dotAt(point: L.Point): TrailDot | null
  _drawOne(dot: TrailDot): void
  _ask(bounds: L.Bounds | null): void
}

/**
 * Every dot of a trail drawn on one canvas from plain records, and a tap found by distance. The
 * trail's lines may be drawn on it too (as Leaflet layers, under the dots): a step then changes one
 * canvas, not two, and the page's frame hands on one picture instead of two (a trace showed each
 * frame's commit at 3 to 5 ms at 4x CPU with two).
 *
 * A trace of a 2,000-point playback (4x CPU) showed its heaviest steps at the page's full garbage
 * collections, 20 to 35 ms each, with every dot a Leaflet circle marker (options, events, bounds,
 * points) among the live objects. A dot here is one small record: do not make dots Leaflet layers
 * again. A new dot lies above the others, so it is drawn alone as it comes, with no clearing.
 */
export function dotCanvas(pane: string): DotCanvas {
  const Still = stillRendererClass(L.Canvas) as unknown as { prototype: Record<string, (...args: never[]) => unknown>; extend(props: object): new (options: L.RendererOptions) => DotCanvas }
  const stillUpdate = Still.prototype._update as (this: DotParts) => void
  const canvasRedraw = (L.Canvas.prototype as unknown as { _redraw(this: DotParts): void })._redraw
  const canvasDraw = (L.Canvas.prototype as unknown as { _draw(this: DotParts): void })._draw
  const props = {
    initialize(this: DotParts & { options: L.RendererOptions }, options: L.RendererOptions) {
      L.Util.setOptions(this, options)
      L.Util.stamp(this)
      ;(this as unknown as { _layers: object })._layers = {}
      this._dots = []
      this._wholeRedraw = false
      this._hit = null
      this._clickTolerance = (options as { tolerance?: number }).tolerance ?? 0
      const target = new (L.Evented as unknown as new () => DotParts['_hitTarget'])()
      target.options = { bubblingMouseEvents: false }
      target.on('click', () => this._hit?.tap?.())
      this._hitTarget = target
    },

    // Without a canvas context (a test's DOM) the dots are kept and tapped, not drawn.
    _update(this: DotParts) {
      if (this._ctx) return stillUpdate.call(this)
      ;(L.Renderer.prototype as unknown as { _update(this: DotParts): void })._update.call(this)
      if (this._container && this._bounds?.min) L.DomUtil.setPosition(this._container, this._bounds.min)
    },

    _scale(this: DotParts): number {
      const crs = this._map.options.crs ?? L.CRS.EPSG3857
      return crs.scale(this._map.getZoom()) / crs.scale(0)
    },

    add(this: DotParts, dot: TrailDot) {
      const p = (this._map?.options.crs ?? L.CRS.EPSG3857).latLngToPoint(dot.at, 0)
      dot.u = p.x
      dot.v = p.y
      this._dots.push(dot)
      if (!this._map) return
      // On top of everything drawn: drawn alone, now, unless a redraw is due anyway.
      if (this._ctx && !this._redrawRequest && !this._map._animatingZoom) this._drawOne(dot)
      else this._ask(this._box(dot))
    },

    drop(this: DotParts, dot: TrailDot) {
      const i = this._dots.indexOf(dot)
      if (i < 0) return
      this._dots.splice(i, 1)
      if (this._hit === dot) this._hit = null
      if (this._map) this._ask(this._box(dot))
    },

    move(this: DotParts, dot: TrailDot, at: L.LatLng) {
      const shown = this._map && this._dots.includes(dot)
      if (shown) this._ask(this._box(dot))
      dot.at = at
      const p = (this._map?.options.crs ?? L.CRS.EPSG3857).latLngToPoint(at, 0)
      dot.u = p.x
      dot.v = p.y
      if (shown) this._ask(this._box(dot))
    },

    /** The layer-pixel box a dot covers at the map's zoom. */
    _box(this: DotParts, dot: TrailDot): L.Bounds {
      const k = this._scale()
      const o = this._map.getPixelOrigin()
      const x = dot.u * k - o.x
      const y = dot.v * k - o.y
      return L.bounds([x - dot.w / 2 - 1, y - dot.h / 2 - 1], [x + dot.w / 2 + 1, y + dot.h / 2 + 1])
    },

    /** A redraw of `bounds` (of everything for null) in the next frame. */
    _ask(this: DotParts, bounds: L.Bounds | null) {
      if (bounds === null) this._wholeRedraw = true
      else if (!this._wholeRedraw) {
        this._redrawBounds ??= new L.Bounds(bounds.min!, bounds.max!)
        this._redrawBounds.extend(bounds.min!).extend(bounds.max!)
      }
      this._redrawRequest ??= L.Util.requestAnimFrame(() => this._redraw!(), this)
    },

    /** A picture arrived: the dots waiting for it are drawn. */
    redrawAll(this: DotParts) {
      if (this._map) this._ask(null)
    },

    _redraw(this: DotParts) {
      if (this._wholeRedraw) this._redrawBounds = null
      this._wholeRedraw = false
      if (this._ctx) canvasRedraw.call(this)
      else {
        this._redrawRequest = null
        this._redrawBounds = null
      }
    },

    _drawOne(this: DotParts, dot: TrailDot) {
      const ctx = this._ctx
      if (!ctx || !dot.image.complete || dot.image.naturalWidth === 0) return
      const k = this._scale()
      const o = this._map.getPixelOrigin()
      ctx.globalAlpha = dot.alpha
      ctx.drawImage(dot.image, Math.round(dot.u * k - o.x - dot.w / 2), Math.round(dot.v * k - o.y - dot.h / 2), dot.w, dot.h)
      ctx.globalAlpha = 1
    },

    _draw(this: DotParts) {
      const ctx = this._ctx
      const area = this._redrawBounds ?? this._bounds
      if (!ctx || !area?.min || !area.max) return
      // The trail's lines first (Leaflet draws its layers), the dots above them.
      canvasDraw.call(this)
      const k = this._scale()
      const o = this._map.getPixelOrigin()
      const x0 = area.min.x
      const y0 = area.min.y
      const x1 = area.max.x
      const y1 = area.max.y
      ctx.save()
      if (this._redrawBounds) {
        ctx.beginPath()
        ctx.rect(x0, y0, x1 - x0, y1 - y0)
        ctx.clip()
      }
      for (const dot of this._dots) {
        const x = dot.u * k - o.x
        const y = dot.v * k - o.y
        const hw = dot.w / 2
        const hh = dot.h / 2
        if (x + hw < x0 || x - hw > x1 || y + hh < y0 || y - hh > y1) continue
        if (!dot.image.complete || dot.image.naturalWidth === 0) continue
        ctx.globalAlpha = dot.alpha
        ctx.drawImage(dot.image, Math.round(x - hw), Math.round(y - hh), dot.w, dot.h)
      }
      ctx.restore()
    },

    /** The topmost dot under a layer point, within its radius and the tap tolerance. */
    _dotAt(this: DotParts, point: L.Point): TrailDot | null {
      const k = this._scale()
      const o = this._map.getPixelOrigin()
      for (let i = this._dots.length - 1; i >= 0; i--) {
        const dot = this._dots[i]
        const reach = Math.max(dot.w, dot.h) / 2 + this._clickTolerance
        const dx = dot.u * k - o.x - point.x
        const dy = dot.v * k - o.y - point.y
        if (dx * dx + dy * dy <= reach * reach) return dot
      }
      return null
    },

    _onClick(this: DotParts & { _fireEvent(targets: unknown, e: Event): void }, e: MouseEvent) {
      const map = this._map as L.Map & { _draggableMoved(obj: unknown): boolean }
      const dot = this._dotAt(map.mouseEventToLayerPoint(e))
      const tapped = dot && !((e.type === 'click' || e.type === 'preclick') && map._draggableMoved(map))
      this._hit = tapped ? dot : null
      this._fireEvent(tapped ? [this._hitTarget] : false, e)
    },

    _handleMouseHover(this: DotParts, _e: MouseEvent, point: L.Point) {
      if (!this._container) return
      if (this._dotAt(point)) L.DomUtil.addClass(this._container, 'leaflet-interactive')
      else L.DomUtil.removeClass(this._container, 'leaflet-interactive')
    },

    _handleMouseOut(this: DotParts) {
      if (this._container) L.DomUtil.removeClass(this._container, 'leaflet-interactive')
    },
  }
  const Dots = Still.extend(props)
  return new Dots({ pane, padding: TRAIL_PADDING, tolerance: 4 } as L.RendererOptions)
}

/**
 * Points per piece of a growing line. A new point redraws (and, for a geodesic line, recomputes)
 * only the last piece, and pieces out of view cost nothing, so a step stays cheap however long the
 * line has grown.
 */
const LINE_PIECE = 16

/** A line made of pieces that join end to start; it grows by whole points. */
export class GrowingLine implements MapLine {
  private readonly pieces: L.Polyline[] = []
  private last: L.LatLng | null = null
  /** Points in the last piece. */
  private count = 0
  private removed = false

  constructor(
    private readonly map: L.Map,
    private readonly isLive: () => boolean,
    private readonly style: L.PolylineOptions,
    private readonly geodesic: boolean,
  ) {
    markRaw(this)
  }

  /** The whole of a given path goes into one piece. */
  start(points: L.LatLng[]): void {
    if (points.length === 0) return
    const drawn = [points[0]]
    for (let i = 1; i < points.length; i++) drawn.push(...this.hop(points[i - 1], points[i]))
    this.newPiece(drawn, points.length)
  }

  addPoint(p: LatLng): void {
    if (this.removed || !this.isLive()) return
    const ll = toPoint(p)
    if (!ll) return
    const piece = this.pieces[this.pieces.length - 1]
    if (piece && this.last && this.count < LINE_PIECE) {
      for (const q of this.hop(this.last, ll)) piece.addLatLng(q)
      this.count += 1
      this.last = ll
    } else {
      // The new piece starts where the last one ended, so the line stays whole.
      this.newPiece(this.last ? [this.last, ...this.hop(this.last, ll)] : [ll], this.last ? 2 : 1)
    }
  }

  remove(): void {
    this.removed = true
    for (const piece of this.pieces) piece.remove()
    this.pieces.length = 0
  }

  /** The points that draw the way from `a` to `b`, `b` included: along the great circle when geodesic. */
  private hop(a: L.LatLng, b: L.LatLng): L.LatLng[] {
    return this.geodesic ? greatCircleHop(a, b) : [b]
  }

  private newPiece(points: L.LatLng[], count: number): void {
    const piece = L.polyline(points, this.style)
    piece.addTo(this.map)
    this.pieces.push(piece)
    this.count = count
    this.last = points[points.length - 1]
  }
}

/** Kilometres per drawn point of a great-circle hop: closer than this, the arc and the chord look alike. */
const ARC_STEP_KM = 25
const MAX_ARC_POINTS = 64

/** `b` and the points before it on the great circle from `a`; a short hop is `b` alone. */
export function greatCircleHop(a: L.LatLng, b: L.LatLng): L.LatLng[] {
  const km = a.distanceTo(b) / 1000
  if (!(km > ARC_STEP_KM)) return [b]
  const npoints = Math.min(MAX_ARC_POINTS, Math.ceil(km / ARC_STEP_KM) + 1)
  const { geometry } = greatCircle([a.lng, a.lat], [b.lng, b.lat], { npoints })
  // Split at the antimeridian into two lines; drawn joined, Leaflet wraps them as one path.
  const coords = geometry.type === 'LineString' ? geometry.coordinates : geometry.coordinates.flat()
  const out: L.LatLng[] = []
  // The ends are `a` (drawn already) and `b` (added below, exactly as given).
  for (const [lng, lat] of coords.slice(1, -1)) {
    if (Number.isFinite(lat) && Number.isFinite(lng)) out.push(L.latLng(lat, lng))
  }
  out.push(b)
  return out
}

function toPoint(p: LatLng): L.LatLng | null {
  const lat = typeof p?.lat === 'number' ? p.lat : NaN
  const lng = typeof p?.lng === 'number' ? p.lng : NaN
  return Number.isFinite(lat) && Number.isFinite(lng) ? L.latLng(Math.max(-90, Math.min(90, lat)), lng) : null
}
