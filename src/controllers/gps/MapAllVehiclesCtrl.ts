import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Params } from '../../navigation'
import { asArray, asRecord } from '../../factory/result'
import { nextTask } from '../../platform/nextTask'
import {
  extendBounds,
  type Bounds,
  type Clusterer,
  type InfoWindow,
  type MapMarker,
  type MapView,
} from '../../platform/map/port'
import { asText, positionOf, stateBoxItems, stateCounts, stateOf, vehicleInfoContent } from './vehicleContent'

/** Timeline marks, so the map's steps can be read in a browser's performance tools. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name)
}

/** Map objects live outside Vue's proxies: a proxied Leaflet map is slow and breaks identity. */
interface Drawing {
  host: HTMLElement | null
  view: MapView | null
  info: InfoWindow | null
  clusterer: Clusterer | null
  /** Grows with every placed marker and is never reduced while the screen is open. */
  bounds: Bounds
  /** The `data` of the answer, once it came. */
  vehicles: unknown[] | null
  markers: Map<string, MapMarker>
  opened: boolean
  requested: boolean
  drawn: boolean
  left: boolean
}

/** Every truck of the fleet on one clustered map, with a per-state count box that filters it. */
export class MapAllVehiclesCtrl {
  private readonly d: Drawing = markRaw({
    host: null,
    view: null,
    info: null,
    clusterer: null,
    bounds: null,
    vehicles: null,
    markers: new Map(),
    opened: false,
    requested: false,
    drawn: false,
    left: false,
  })

  constructor(private readonly ctx: AppContext, _params: Params) {}

  open(): void {
    this.d.opened = true
    this.requestOnce()
  }

  /** Called by the view once its host element is in the page. */
  async attachMap(host: HTMLElement): Promise<void> {
    const d = this.d
    if (d.host || d.left) return
    d.host = host
    const view = await this.ctx.map.create(host, { center: { lat: 24.51, lng: 79.6737 }, zoom: 5 })
    if (d.left) {
      view.destroy()
      return
    }
    d.view = view
    this.requestOnce()
    this.drawIfReady()
  }

  /** Shows only the trucks whose state, as text, is `state`. */
  filter(state: string): void {
    const d = this.d
    if (!d.view || !d.vehicles) return
    d.clusterer?.clear()
    this.placeAll(d.view, d.vehicles.filter((vehicle) => stateOf(vehicle) === state))
  }

  leave(): void {
    const d = this.d
    d.left = true
    d.view?.destroy()
    d.view = null
    d.info = null
    d.clusterer = null
    d.markers = new Map()
  }

  /**
   * The map first, then the request: the answer (a large one for a big fleet) then lands on a page
   * that has finished building the map.
   */
  private requestOnce(): void {
    const d = this.d
    if (!d.opened || !d.view || d.requested) return
    d.requested = true
    void this.ctx.VehiclesService.mapAllVehicles().then(async (answer) => {
      // Failures are silent: the map stays at its initial view.
      if (!answer.ok || d.left) return
      mark('kestro:vehicles-received')
      // Reading a large answer is one long task already; the markers get a task of their own.
      await nextTask()
      if (d.left) return
      d.vehicles = asArray(asRecord(answer.value).data)
      mark('kestro:vehicles-answer')
      this.drawIfReady()
    })
  }

  private drawIfReady(): void {
    const d = this.d
    if (!d.view || !d.vehicles || d.drawn) return
    d.drawn = true
    if (d.vehicles.length === 0) return
    const view = d.view
    const vehicles = d.vehicles
    const markers = this.place(view, vehicles)
    // Making thousands of markers and starting the clusterer are two pieces of work: the page may
    // paint and take a tap in between.
    void nextTask().then(() => {
      if (d.left || d.view !== view) return
      this.show(view, markers)
      const items = stateBoxItems(stateCounts(vehicles), (state) => this.filter(state))
      view.addControl('topright', items, { maxWidth: 100 })
    })
  }

  /** One placing pass: a marker per vehicle number (the later record wins), one fit, one clusterer. */
  private placeAll(view: MapView, vehicles: readonly unknown[]): void {
    this.show(view, this.place(view, vehicles))
  }

  /** Markers for the vehicles, not yet shown; the bounds grow by each. */
  private place(view: MapView, vehicles: readonly unknown[]): Map<string, MapMarker> {
    const d = this.d
    const markers = new Map<string, MapMarker>()
    let bounds = d.bounds
    for (const vehicle of vehicles) {
      const v = asRecord(vehicle)
      const gps = asRecord(v.gps)
      const position = positionOf(gps.latitude, gps.longitude)
      // A record without a usable position has no marker but still counts in the state box.
      if (!position) continue
      bounds = extendBounds(bounds, position)
      const marker = view.createMarker({
        kind: 'truck',
        position,
        label: asText(v.vehicle_number),
        state: stateOf(vehicle),
        drop: true,
        onTap: () => this.showInfo(view, marker, vehicle),
      })
      markers.set(asText(v.vehicle_number), marker)
    }
    mark('kestro:vehicles-placed')
    d.bounds = bounds
    return markers
  }

  private show(view: MapView, markers: Map<string, MapMarker>): void {
    const d = this.d
    const bounds = d.bounds
    d.markers = markers
    if (markers.size > 0 && bounds) view.fitBounds({ ...bounds })
    d.clusterer = view.cluster(Array.from(markers.values()))
    mark('kestro:vehicles-clustering')
  }

  /** Composed at tap time from the record, so a fleet of thousands costs nothing up front. */
  private showInfo(view: MapView, marker: MapMarker, vehicle: unknown): void {
    const d = this.d
    if (d.view !== view) return
    if (!d.info) d.info = view.createInfoWindow()
    d.info.setContent(vehicleInfoContent(vehicle))
    d.info.open(marker)
  }
}
