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
function stillRendererClass(Base: typeof L.Canvas | typeof L.SVG, appendOnTop: boolean): new (options: L.RendererOptions) => L.Renderer {
  const proto = Base.prototype as unknown as { _update(this: RendererParts): void; _addPath(this: RendererParts, layer: L.Path): void }
  const update = proto._update
  const addPath = proto._addPath
  const isCanvas = Base === L.Canvas
  const props: Record<string, unknown> = {
    _update(this: RendererParts) {
      if (stillCovers(this)) return
      if (isCanvas && shiftCanvas(this)) return
      update.call(this)
      this._drawnAt = { origin: this._map.getPixelOrigin(), size: this._map.getSize() }
    },
  }
  if (appendOnTop) {
    // A new dot lies above everything drawn before it: drawing it alone, now, leaves the rest as it
    // is, where Leaflet would clear its box and redraw every dot under it a frame later.
    props._addPath = function (this: RendererParts & { _redrawRequest?: number | null }, layer: L.Path) {
      const order = (layer as unknown as { _order?: { next: unknown } })._order
      if (layer instanceof ImageDot && this._ctx && !this._redrawRequest && order && !order.next && !this._map._animatingZoom) {
        this._drawing = true
        try {
          ;(layer as unknown as { _updatePath(): void })._updatePath()
        } finally {
          this._drawing = false
        }
        return
      }
      addPath.call(this, layer)
    }
  }
  return (Base as unknown as { extend(props: object): new (options: L.RendererOptions) => L.Renderer }).extend(props)
}

/** A canvas where the browser can draw on one (a phone, a browser); SVG otherwise (a test's DOM). */
function canDrawCanvas(): boolean {
  try {
    return typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null
  } catch {
    return false
  }
}

const stillClasses = new Map<string, new (options: L.RendererOptions) => L.Renderer>()

/**
 * A renderer for one kind of trail layer, in the given pane. `appendOnTop`: the layers only ever
 * come on top of the ones drawn (a playback's dots), so each is drawn alone as it comes.
 */
export function trailRenderer(pane: string, appendOnTop = false): L.Renderer {
  const options: L.RendererOptions = { pane, padding: TRAIL_PADDING, tolerance: 4 } as L.RendererOptions
  const canvas = canDrawCanvas()
  const key = `${canvas ? 'canvas' : 'svg'}:${appendOnTop}`
  let Still = stillClasses.get(key)
  if (!Still) {
    Still = stillRendererClass(canvas ? L.Canvas : L.SVG, canvas && appendOnTop)
    stillClasses.set(key, Still)
  }
  return new Still(options)
}

/** One picture per address, shared by the dots of a map; dots drawn before it loaded are drawn again. */
export class Pictures {
  private readonly byUrl = new Map<string, { image: HTMLImageElement; waiting: Set<L.Path> | null }>()

  constructor() {
    markRaw(this)
  }

  get(url: string, dot: L.Path): HTMLImageElement {
    let entry = this.byUrl.get(url)
    if (!entry) {
      const image = new Image()
      const made = { image, waiting: new Set<L.Path>() as Set<L.Path> | null }
      image.addEventListener('load', () => {
        const waiting = made.waiting
        made.waiting = null
        for (const d of waiting ?? []) d.redraw()
      })
      image.src = url
      this.byUrl.set(url, made)
      entry = made
    }
    entry.waiting?.add(dot)
    return entry.image
  }
}

interface DotParts {
  _renderer: RendererParts
  _point?: L.Point
  _empty(): boolean
}

/**
 * A small picture on the trail's canvas: it is hit-tested and opens popups like any Leaflet
 * circle marker, but costs no element of its own. Without a canvas it is an invisible circle.
 */
export class ImageDot extends L.CircleMarker {
  private readonly image: HTMLImageElement

  constructor(
    latlng: L.LatLng,
    private readonly size: [number, number],
    url: string,
    pictures: Pictures,
    renderer: L.Renderer,
    /** 0..1; faded dots let the line and the map show through. */
    private readonly alpha = 1,
  ) {
    super(latlng, {
      renderer,
      radius: Math.max(size[0], size[1]) / 2,
      stroke: false,
      fill: true,
      fillOpacity: 0,
      bubblingMouseEvents: false,
    })
    this.image = pictures.get(url, this)
  }

  _updatePath(): void {
    const self = this as unknown as DotParts
    const r = self._renderer
    if (!r._ctx) {
      // SVG: Leaflet's own circle.
      ;(L.CircleMarker.prototype as unknown as { _updatePath(): void })._updatePath.call(this)
      return
    }
    const p = self._point
    if (!r._drawing || !p || self._empty() || !this.image.complete || this.image.naturalWidth === 0) return
    const [w, h] = this.size
    const ctx = r._ctx
    const before = ctx.globalAlpha
    ctx.globalAlpha = this.alpha
    ctx.drawImage(this.image, Math.round(p.x - w / 2), Math.round(p.y - h / 2), w, h)
    ctx.globalAlpha = before
  }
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
