// Clustered markers for thousands of trucks, with supercluster. Part of the Leaflet adapter.
//
// A trace of the all-vehicles map with 10,000 trucks (4x CPU) showed Leaflet.markercluster spending
// about 700 ms building its clusters for every zoom level out of Leaflet markers before it showed
// any. Here the index holds plain points (built in one pass of about a tenth of that), and Leaflet
// markers exist only for what the view shows: the clusters and the single trucks in it. Do not hand
// the clusterer Leaflet layers for every record again: making them was a sixth of the time.
import * as L from 'leaflet'
import Supercluster from 'supercluster'
import type { ClusterFeature, PointFeature } from 'supercluster'
import { nextTask } from '../../util/nextTask'

/** What the layer clusters: a position, and the marker shown when the point stands alone. */
export interface Clusterable {
  readonly at: L.LatLng
  /** Made on first use: most points never stand alone in a view. */
  readonly layer: { addTo(map: L.Map): unknown; remove(): unknown }
}

/** Neighbours closer than this many screen pixels are counted as one cluster. */
const RADIUS_PX = 80
/** Share of the view's size added around it, so a short pan finds its markers already there. */
const VIEW_PADDING = 0.5
/** Leaflet draws this many pixels per tile edge; the index is told so, so that its radius is in screen pixels. */
const TILE_PX = 256

type Point = { i: number }

/**
 * Up to this many points the index is built and drawn at once. More get a task for the points, one
 * for the index and one for the drawing: in one task, 10,000 trucks took about 270 ms at 4x CPU.
 */
const IN_ONE_TASK = 2000

/** A cluster's bubble: its count, sized and coloured by how many it holds. */
function clusterIcon(count: number): L.DivIcon {
  const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large'
  const inner = document.createElement('div')
  const label = document.createElement('span')
  label.textContent = String(count)
  inner.appendChild(label)
  return L.divIcon({ html: inner, className: `marker-cluster marker-cluster-${size}`, iconSize: [40, 40] })
}

export class ClusterLayer<M extends Clusterable> {
  private index: Supercluster<Point, Point> | null = null
  private items: M[] = []
  /** Cluster bubbles shown, by the index's cluster id (unique per zoom level). */
  private readonly bubbles = new Map<number, L.Marker>()
  /** Points shown on their own. */
  private readonly singles = new Set<M>()
  private map: L.Map | null = null
  private reindexing = false
  /** Points taken out since the index was built. */
  private readonly dropped = new Set<M>()

  constructor(
    private readonly minZoom: number,
    private readonly maxZoom: number,
  ) {}

  /** Counts loads, so a load still under way knows it was replaced or removed. */
  private loads = 0

  /**
   * Replaces the points clustered; a view shows them once they are indexed. `indexed` runs once the
   * index is built, just before the first drawing: at once for a few points; for many, in a task of
   * its own after the index's.
   */
  load(items: readonly M[], indexed?: () => void): void {
    const load = ++this.loads
    this.dropped.clear()
    this.items = [...items]
    if (items.length <= IN_ONE_TASK) {
      this.index = this.index_(this.features())
      indexed?.()
      return
    }
    this.index = null
    const features = this.features()
    let index: Supercluster<Point, Point> | null = null
    void nextTask()
      .then(() => {
        if (load !== this.loads) return
        index = this.index_(features)
        return nextTask()
      })
      .then(() => {
        if (load !== this.loads || !index) return
        this.index = index
        indexed?.()
        // The view holds a few tens of bubbles and trucks.
        this.draw()
      })
  }

  addTo(map: L.Map): void {
    if (this.map) return
    this.map = map
    map.on('moveend', this.draw, this)
    this.draw()
  }

  remove(): void {
    this.loads += 1
    const map = this.map
    if (!map) return
    map.off('moveend', this.draw, this)
    for (const bubble of this.bubbles.values()) bubble.remove()
    for (const item of this.singles) item.layer.remove()
    this.bubbles.clear()
    this.singles.clear()
    this.map = null
  }

  /** A point was taken out or moved: the index is built again once, after the calls of this task. */
  changed(drop?: M): void {
    if (drop) {
      this.dropped.add(drop)
      if (this.singles.delete(drop)) drop.layer.remove()
    }
    if (this.reindexing) return
    this.reindexing = true
    // A load still under way would bring back what was dropped: this build replaces it.
    this.loads += 1
    queueMicrotask(() => {
      this.reindexing = false
      if (this.dropped.size) this.items = this.items.filter((item) => !this.dropped.has(item))
      this.dropped.clear()
      this.index = this.index_(this.features())
      // A new index's cluster ids may name other clusters: the bubbles shown are made again.
      for (const bubble of this.bubbles.values()) bubble.remove()
      this.bubbles.clear()
      this.draw()
    })
  }

  private features(): PointFeature<Point>[] {
    return this.items.map((item, i) => ({
      type: 'Feature',
      properties: { i },
      geometry: { type: 'Point', coordinates: [item.at.lng, item.at.lat] },
    }))
  }

  private index_(features: PointFeature<Point>[]): Supercluster<Point, Point> {
    return new Supercluster<Point, Point>({
      minZoom: this.minZoom,
      // At the map's last zoom every truck stands alone.
      maxZoom: this.maxZoom - 1,
      radius: RADIUS_PX,
      extent: TILE_PX,
    }).load(features)
  }

  /** Shows what the view holds: bubbles and single markers kept when still there, others made or taken away. */
  private draw(): void {
    const map = this.map
    const index = this.index
    if (!map || !index) return
    const size = map.getSize()
    if (size.x === 0 || size.y === 0) return
    const b = map.getBounds().pad(VIEW_PADDING)
    const west = b.getEast() - b.getWest() >= 360 ? -180 : b.getWest()
    const east = b.getEast() - b.getWest() >= 360 ? 180 : b.getEast()
    const found = index.getClusters([west, Math.max(-90, b.getSouth()), east, Math.min(90, b.getNorth())], map.getZoom())
    const bubbles = new Set<number>()
    const singles = new Set<M>()
    for (const f of found) {
      const props = f.properties as Partial<ClusterFeature<Point>['properties']> & Partial<Point>
      if (props.cluster) bubbles.add(props.cluster_id!)
      else if (props.i !== undefined && this.items[props.i] && !this.dropped.has(this.items[props.i])) singles.add(this.items[props.i])
    }
    for (const [id, bubble] of this.bubbles) {
      if (bubbles.has(id)) continue
      bubble.remove()
      this.bubbles.delete(id)
    }
    for (const item of this.singles) {
      if (singles.has(item)) continue
      item.layer.remove()
      this.singles.delete(item)
    }
    for (const f of found) {
      const props = f.properties as Partial<ClusterFeature<Point>['properties']> & Partial<Point>
      if (props.cluster) {
        const id = props.cluster_id!
        if (this.bubbles.has(id)) continue
        const [lng, lat] = f.geometry.coordinates
        const bubble = L.marker([lat, lng], { icon: clusterIcon(props.point_count ?? 0) })
        // A tap zooms to where the cluster falls apart, as far as the map goes.
        bubble.on('click', () => {
          const zoom = Math.min(index.getClusterExpansionZoom(id), map.getMaxZoom())
          map.setView([lat, lng], zoom)
        })
        bubble.addTo(map)
        this.bubbles.set(id, bubble)
      } else if (props.i !== undefined) {
        const item = this.items[props.i]
        if (!item || this.singles.has(item) || this.dropped.has(item)) continue
        item.layer.addTo(map)
        this.singles.add(item)
      }
    }
  }
}
