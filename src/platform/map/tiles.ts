// The map's tile layer: Leaflet's, with two changes for a view that follows a moving point (the
// route playback moves the map a pixel or two at each step). Part of the Leaflet adapter.
//
// A trace of a 2,000-point playback (4x CPU) showed two costs of Leaflet's tile layer at each step.
// It works out the tiles of the view again after every move (and once more through its throttle),
// making points, bounds and keys for each tile of the view, while the view's tiles change only
// every few hundred pixels: the step's garbage and its share of the collections. And a row of new
// tiles coming into view was the heaviest step after the collections (25-50 ms): the tiles made,
// loaded and drawn in two or three frames of that one step. Here the tiles of the view are worked
// out only when the range of tiles it covers changed; and a map that follows a point asks for the
// tiles around its view ahead of time, one at each move, so that a tile coming into view is in the
// browser's memory already and is drawn in the step's own frame. Do not drop either for Leaflet's
// own layer without a trace of the playback showing they no longer pay.
import * as L from 'leaflet'

/** Rows and columns of tiles asked for around the view of a map that follows a point. */
const AHEAD = 1
/** Tiles asked for ahead are kept (so the browser keeps them) up to this many, the oldest dropped first. */
const KEEP_AHEAD = 48

// Leaflet 1.9's own members used below, which its types leave out.
interface GridParts {
  _map: L.Map | null
  _url: string
  _tileZoom?: number
  _getTiledPixelBounds(center: L.LatLng): L.Bounds
  _pxBoundsToTileRange(bounds: L.Bounds): L.Bounds
  _isValidTile(coords: L.Coords): boolean
  _wrapCoords(coords: L.Coords): L.Coords
  _update(center?: L.LatLng): void
  _setView(center: L.LatLng, zoom: number, noPrune?: boolean, noUpdate?: boolean): void
  _removeTile(key: string): void
  _invalidateAll(): void
  getTileUrl(coords: L.Coords): string
  createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement
}

interface Parts extends GridParts {
  /** The tile zoom, map zoom and tile range of the last full update; null when it must run again. */
  _range: [number, number, number, number, number, number] | null
  /** The tiles asked for around the view, by zoom and position; set by `follow()`. */
  _ahead: Map<string, HTMLImageElement> | null
  /** Every tile around the last range was asked for. */
  _aheadDone: boolean
  _askAhead(min: L.Point, max: L.Point): void
}

const base = L.TileLayer.prototype as unknown as GridParts

const FollowingTiles = (L.TileLayer as unknown as { extend(props: object): new (url: string, options: L.TileLayerOptions) => L.TileLayer }).extend({
  _update(this: Parts, center?: L.LatLng) {
    const map = this._map
    if (!map || this._tileZoom === undefined) return base._update.call(this, center)
    const at = center ?? map.getCenter()
    const r = this._pxBoundsToTileRange(this._getTiledPixelBounds(at))
    const min = r.min as L.Point
    const max = r.max as L.Point
    const zoom = map.getZoom()
    const last = this._range
    const same =
      last !== null && last[0] === this._tileZoom && last[1] === zoom && last[2] === min.x && last[3] === min.y && last[4] === max.x && last[5] === max.y
    if (!same) {
      const tileZoom = this._tileZoom
      base._update.call(this, at)
      // A zoom far from the tiles' resets the levels (and updates again) inside.
      this._range = tileZoom === this._tileZoom ? [tileZoom, zoom, min.x, min.y, max.x, max.y] : null
      this._aheadDone = false
    }
    if (this._ahead && !this._aheadDone) this._askAhead(min, max)
  },

  /** Asks for one tile of the ring around the view that was not asked for yet. */
  _askAhead(this: Parts, min: L.Point, max: L.Point) {
    const ahead = this._ahead!
    const z = this._tileZoom!
    for (let j = min.y - AHEAD; j <= max.y + AHEAD; j++) {
      for (let i = min.x - AHEAD; i <= max.x + AHEAD; i++) {
        if (i >= min.x && i <= max.x && j >= min.y && j <= max.y) continue
        // Keyed by position, not address: an address costs Leaflet a copy of all its options.
        const key = `${z}:${i}:${j}`
        if (ahead.has(key)) continue
        const coords = L.point(i, j) as L.Coords
        coords.z = z
        const image = new Image()
        if (this._isValidTile(coords)) image.src = this.getTileUrl(this._wrapCoords(coords))
        ahead.set(key, image)
        if (ahead.size > KEEP_AHEAD) ahead.delete(ahead.keys().next().value as string)
        return
      }
    }
    this._aheadDone = true
  },

  // Two parameters: Leaflet waits for `done` (a function of one would be taken as drawn at once).
  createTile(this: Parts, coords: L.Coords, done: L.DoneCallback) {
    let called = false
    const once: L.DoneCallback = (error, tile) => {
      if (called) return
      called = true
      done(error, tile)
    }
    const tile = base.createTile.call(this, coords, once) as HTMLImageElement
    // A tile the browser holds already (asked for ahead) is complete at once: it is shown in the
    // next frame, the step's own, rather than in one more frame after its load event.
    if (this._ahead && tile.complete && tile.naturalWidth > 0) L.Util.requestAnimFrame(() => once(undefined, tile))
    return tile
  },

  _setView(this: Parts, center: L.LatLng, zoom: number, noPrune?: boolean, noUpdate?: boolean) {
    this._range = null
    base._setView.call(this, center, zoom, noPrune, noUpdate)
  },

  _removeTile(this: Parts, key: string) {
    this._range = null
    base._removeTile.call(this, key)
  },

  _invalidateAll(this: Parts) {
    this._range = null
    base._invalidateAll.call(this)
  },

  onRemove(this: Parts, map: L.Map) {
    this._range = null
    this._ahead?.clear()
    ;(L.TileLayer.prototype as unknown as { onRemove(this: unknown, map: L.Map): void }).onRemove.call(this, map)
  },
})

/** Leaflet's tile layer, working out its tiles only when the view's range of tiles changed. */
export interface MapTiles extends L.TileLayer {
  /** From now on, the tiles around the view are asked for ahead of time, one at each move. */
  follow(): void
}

export function mapTiles(url: string, options: L.TileLayerOptions): MapTiles {
  const layer = new FollowingTiles(url, options) as unknown as MapTiles & Parts
  layer._range = null
  layer._ahead = null
  layer._aheadDone = false
  layer.follow = () => {
    layer._ahead ??= new Map()
  }
  return layer
}
