import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Params } from '../../router/navigation'
import type { VehicleSnapshot } from '../../factory/decoders/gps'
import type { Drawing } from '../../platform/drawing'
import { placeMarkers, type PlaceSpec, type Placing } from '../../platform/map/placing'
import { extendBounds, type Bounds, type Clusterer, type InfoWindow, type MapMarker, type MapView } from '../../platform/map/port'
import { nextTask } from '../../util/nextTask'
import { RetryingRead } from '../../util/retryingRead'
import { stateBoxItems, stateCounts, vehicleInfoContent } from './vehicleContent'
import type { ScreenScope } from '../screenScope'
import { FLEET_CENTRE } from '../../platform/map/centres'

/** Timeline marks, so the map's steps can be read in a browser's performance tools. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name)
}

function grow(bounds: Bounds, by: Bounds): Bounds {
  if (!by) return bounds
  return extendBounds(extendBounds(bounds, { lat: by.south, lng: by.west }), { lat: by.north, lng: by.east })
}

/** What the screen drew; outside Vue's proxies, like the map itself. */
interface Drawn {
  info: InfoWindow | null
  clusterer: Clusterer | null
  placing: Placing | null
  /** Grows with every placed marker and is never reduced while the screen is open. */
  bounds: Bounds
  /** The `data` of the answer, once it came. */
  vehicles: VehicleSnapshot[] | null
  opened: boolean
  drawn: boolean
}

/** Every truck of the fleet on one clustered map, with a per-state count box that filters it. */
export class MapAllVehiclesCtrl {
  /** The fleet's read: a failure says so over the map and is asked again when the connection returns. */
  readonly vehicles: RetryingRead
  /** The device had no connection when the read last failed. */
  offline = false
  private readonly map: Drawing<MapView>
  private readonly d: Drawn = markRaw({
    info: null,
    clusterer: null,
    placing: null,
    bounds: null,
    vehicles: null,
    opened: false,
    drawn: false,
  })

  /** The state the map is narrowed to by its count box, or null while it shows every truck. */
  shownState: string | null = null

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    this.vehicles = new RetryingRead(ctx.network, scope)
    this.map = scope.drawing()
  }

  /** What the notice over the map says after a failed read. */
  get failureText(): string {
    return this.ctx.i18n.t(this.offline ? 'http.connection.none' : 'gps.map.failed')
  }

  open(): void {
    this.d.opened = true
    this.requestOnce()
  }

  /** Called by the view once its host element is in the page. */
  async attachMap(host: HTMLElement): Promise<void> {
    this.map.attach(host)
    if (this.map.asked) return
    await this.map.draw(
      (el) => this.ctx.map.create(el, { center: FLEET_CENTRE, zoom: 5 }),
      () => {
        this.requestOnce()
        this.drawIfReady()
      },
    )
  }

  /** Shows only the trucks whose state, as text, is `state`. */
  filter(state: string): void {
    const d = this.d
    const view = this.map.current
    if (!view || !d.vehicles) return
    d.clusterer?.clear()
    d.clusterer = null
    this.place(view, d.vehicles.filter((vehicle) => vehicle.state === state))
    this.shownState = state
  }

  /** Back to every truck of the fleet. */
  showAll(): void {
    const d = this.d
    const view = this.map.current
    if (!view || !d.vehicles || this.shownState === null) return
    d.clusterer?.clear()
    d.clusterer = null
    this.place(view, d.vehicles)
    this.shownState = null
  }

  leave(): void {
    this.d.placing?.cancel()
  }

  /**
   * The map first, then the request: the answer (a large one for a big fleet) then lands on a page
   * that has finished building the map.
   */
  private requestOnce(): void {
    const d = this.d
    if (!d.opened || !this.map.current || this.vehicles.state !== 'waiting') return
    void this.vehicles.start(async () => {
      const answer = await this.scope.whileOpen(this.ctx.VehiclesService.mapAllVehicles())
      // The service says nothing of a failure: the notice over the map does.
      if (!answer.ok) {
        this.offline = !this.ctx.network.online()
        return false
      }
      mark('kestro:vehicles-received')
      // Reading a large answer is one long task already; the markers get tasks of their own.
      await this.scope.whileOpen(nextTask())
      d.vehicles = markRaw(answer.value.data)
      mark('kestro:vehicles-answer')
      this.drawIfReady()
      return true
    })
  }

  private drawIfReady(): void {
    const d = this.d
    const view = this.map.current
    if (!view || !d.vehicles || d.drawn) return
    d.drawn = true
    const vehicles = d.vehicles
    if (vehicles.length === 0) return
    this.place(view, vehicles, () => {
      view.addControl('topright', stateBoxItems(stateCounts(vehicles), (state) => this.filter(state)), { maxWidth: 100 })
    })
  }

  /** One marker per vehicle number (the later record wins), the map fitted once, all clustered. */
  private place(view: MapView, vehicles: readonly VehicleSnapshot[], then?: () => void): void {
    const d = this.d
    d.placing?.cancel()
    const spec: PlaceSpec<VehicleSnapshot> = {
      // A record without a usable position has no marker but still counts in the state box.
      marker: (v) =>
        v.position && { kind: 'truck', position: v.position, label: v.vehicle_number, state: v.state, drop: true },
      key: (v) => v.vehicle_number,
      tap: (v, marker) => this.showInfo(view, marker, v),
      clusterAbove: 0,
    }
    d.placing = placeMarkers(view, vehicles, spec, {
      made: (bounds) => {
        mark('kestro:vehicles-placed')
        d.bounds = grow(d.bounds, bounds)
        if (bounds && d.bounds) view.fitBounds({ ...d.bounds })
      },
      shown: ({ clusterer }) => {
        d.placing = null
        d.clusterer = clusterer
        mark('kestro:vehicles-clustering')
        then?.()
      },
    })
  }

  /** Composed at tap time from the record, so a fleet of thousands costs nothing up front. */
  private showInfo(view: MapView, marker: MapMarker, vehicle: VehicleSnapshot): void {
    const d = this.d
    if (this.map.current !== view) return
    if (!d.info) d.info = view.createInfoWindow()
    d.info.setContent(vehicleInfoContent(vehicle, this.ctx.i18n.t))
    d.info.open(marker)
  }
}
