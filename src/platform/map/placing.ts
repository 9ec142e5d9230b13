// Puts any number of markers on a map without holding the page: they are made in slices a task
// apart, and handed to a clusterer when there are many, so thousands never draw one by one.
import { nextTask } from '../../util/nextTask'
import { extendBounds, type Bounds, type Clusterer, type MapMarker, type MapView, type MarkerOptions } from './port'

/**
 * Markers made in one task: a few tens of milliseconds on a slow phone. A marker's Leaflet layer is
 * made only once it is shown, so a marker costs little here (about 4 ms a thousand at 4x CPU, when
 * it holds no copy of its options nor a closure of its own). A trace of 10,000 trucks showed
 * slices of 2,500 each costing a task switch and a frame of the page between them, more than the
 * slices' own work: the whole fleet of 10,000 is now one task of about 40 ms at 4x CPU.
 */
export const SLICE = 10_000

export interface PlaceSpec<R> {
  /**
   * The marker of a record; null for a record that has none (no usable position). A new object for
   * each call: the placing sets its `onTap` to the record's tap.
   */
  marker(record: R): MarkerOptions | null
  /** With a key, a later record takes the place of an earlier record's marker. */
  key?(record: R): string
  tap?(record: R, marker: MapMarker): void
  /**
   * Cluster when there are more records than this (0: always). Fewer are shown at once, unclustered,
   * so keep it below `SLICE`.
   */
  clusterAbove: number
}

export interface Placed {
  /** The markers shown, in the order of their records (by first appearance of a key). */
  markers: MapMarker[]
  /** The rectangle of every position placed; null when none was. */
  bounds: Bounds
  clusterer: Clusterer | null
}

export interface PlaceSteps {
  /** Every marker is made and none is shown yet: the moment to fit the map. */
  made?(bounds: Bounds): void
  shown?(placed: Placed): void
}

export interface Placing {
  /** Stops a placing still under way; nothing more is made or shown. */
  cancel(): void
}

/**
 * Places a marker per record. A placing of one slice runs to its end before this returns; a
 * longer one makes a slice per task and shows the markers in a task of their own.
 */
export function placeMarkers<R>(view: MapView, records: readonly R[], spec: PlaceSpec<R>, steps: PlaceSteps = {}): Placing {
  const clustered = records.length > spec.clusterAbove
  const sliced = records.length > SLICE
  const keyed = spec.key ? new Map<string, MapMarker>() : null
  const listed: MapMarker[] = []
  let bounds: Bounds = null
  let next = 0
  let cancelled = false

  const place = (record: R): void => {
    const options = spec.marker(record)
    if (!options) return
    bounds = extendBounds(bounds, options.position)
    const tap = spec.tap
    // Completed in place, not copied: a copy per record was a tenth of the placing of 10,000.
    if (tap) options.onTap = () => tap(record, marker)
    // Clustered markers wait off the map for the clusterer; a few are shown at once.
    const marker = clustered ? view.createMarker(options) : view.addMarker(options)
    if (!keyed || !spec.key) {
      listed.push(marker)
      return
    }
    const key = spec.key(record)
    if (!clustered) keyed.get(key)?.remove()
    keyed.set(key, marker)
  }

  const show = (): void => {
    const markers = keyed ? Array.from(keyed.values()) : listed
    steps.made?.(bounds)
    const clusterer = clustered ? view.cluster(markers) : null
    steps.shown?.({ markers, bounds, clusterer })
  }

  const step = (): void => {
    if (cancelled) return
    for (const end = Math.min(records.length, next + SLICE); next < end; next += 1) place(records[next])
    if (next < records.length) void nextTask().then(step)
    // After many slices the clusterer starts in a task of its own, so the page may paint first.
    else if (sliced) void nextTask().then(() => cancelled || show())
    else show()
  }

  step()
  return {
    cancel: () => {
      cancelled = true
    },
  }
}
