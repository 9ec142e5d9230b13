import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Params } from '../../navigation'
import { asArray, asRecord } from '../../factory/result'
import {
  extendBounds,
  type Bounds,
  type Clusterer,
  type InfoWindow,
  type MapMarker,
  type MapView,
} from '../../platform/map/port'
import { asText, positionOf, stateBoxItems, stateCounts, stateOf, vehicleInfoContent } from './vehicleContent'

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
    drawn: false,
    left: false,
  })

  constructor(private readonly ctx: AppContext, _params: Params) {}

  open(): void {
    void this.ctx.VehiclesService.mapAllVehicles().then((answer) => {
      // Failures are silent: the map stays at its initial view.
      if (!answer.ok || this.d.left) return
      this.d.vehicles = asArray(asRecord(answer.value).data)
      this.drawIfReady()
    })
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

  private drawIfReady(): void {
    const d = this.d
    if (!d.view || !d.vehicles || d.drawn) return
    d.drawn = true
    if (d.vehicles.length === 0) return
    this.placeAll(d.view, d.vehicles)
    const items = stateBoxItems(stateCounts(d.vehicles), (state) => this.filter(state))
    d.view.addControl('topright', items, { maxWidth: 100 })
  }

  /** One placing pass: a marker per vehicle number (the later record wins), one fit, one clusterer. */
  private placeAll(view: MapView, vehicles: readonly unknown[]): void {
    const d = this.d
    const markers = new Map<string, MapMarker>()
    for (const vehicle of vehicles) {
      const v = asRecord(vehicle)
      const gps = asRecord(v.gps)
      const position = positionOf(gps.latitude, gps.longitude)
      // A record without a usable position has no marker but still counts in the state box.
      if (!position) continue
      d.bounds = extendBounds(d.bounds, position)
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
    d.markers = markers
    if (markers.size > 0 && d.bounds) view.fitBounds(d.bounds)
    d.clusterer = view.cluster(Array.from(markers.values()))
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
