import { markRaw } from 'vue'
import type { NearTruck } from '../../factory/decoders/gps'
import { placeMarkers, type Placing } from '../../platform/map/placing'
import { locatePlace } from '../../platform/map/locate'
import type { InfoWindow, LatLng, MapView, PlaceSuggestion } from '../../platform/map/port'
import { findNearestControl, nearTruckContent } from './vehicleContent'
import { MapScreen } from '../mapScreen'

/** One map and what belongs to it; the opening map is one too, with no request behind it. */
interface Search {
  view: MapView | null
  info: InfoWindow | null
  /** The answer's trucks, once they came. */
  trucks: NearTruck[] | null
  placing: Placing | null
}

/** What the screen drew; outside Vue's proxies, like the map itself. */
interface Drawn {
  current: Search | null
}

const FIRST_VIEW = { center: { lat: 28.61, lng: 77.2 }, zoom: 4 }
const SEARCH_ZOOM = 8
const OVERLAY_MS = 1000
/** Up to this many trucks show as they are; more are clustered. */
const CLUSTER_ABOVE = 50

/** Finds the fleet's trucks within a radius of a chosen place. */
export class NearestVehiclesCtrl extends MapScreen {
  panelShown = true
  place: PlaceSuggestion | null = null
  radius = ''
  /** Said in the panel while the device has no connection and the panel needed one (its key, so it follows a language switch). */
  private noticeKey: string | null = null

  get notice(): string | null {
    return this.noticeKey === null ? null : this.ctx.i18n.t(this.noticeKey)
  }

  private readonly d: Drawn = markRaw({ current: null })

  open(): void {
    // The panel's word about the connection goes once it is back.
    const unlisten = this.ctx.network.onChange((online) => {
      if (online) this.noticeKey = null
    })
    this.scope.onLeave(unlisten)
  }

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
    if (!this.map.asked) this.startMap(FIRST_VIEW.center, FIRST_VIEW.zoom)
  }

  /** Offline no place can be suggested: the panel says why none come. */
  async suggest(text: string): Promise<PlaceSuggestion[]> {
    if (!this.ctx.network.online()) {
      this.noticeKey = 'http.connection.none'
      return []
    }
    const found = await this.ctx.map.suggest(text)
    if (found.length === 0 && !this.ctx.network.online()) this.noticeKey = 'http.connection.none'
    return found
  }

  choosePlace(place: PlaceSuggestion | null): void {
    this.place = place
  }

  setRadius(text: string | null | undefined): void {
    this.radius = text ?? ''
  }

  showPanel(): void {
    this.panelShown = true
  }

  hidePanel(): void {
    this.panelShown = false
  }

  async search(): Promise<void> {
    // Offline neither the place nor the trucks can be found: say so rather than nothing (or a geocoder error).
    if (!this.ctx.network.online()) {
      this.noticeKey = 'http.connection.none'
      void this.ctx.toasts.result(this.ctx.i18n.t('http.connection.none'))
      return
    }
    const chosen = this.place
    if (!chosen) return
    const fix = await this.scope.whileOpen(locatePlace(this.ctx.map, chosen))
    if (!fix.ok) {
      void this.ctx.dialogs.plain(this.ctx.i18n.t('gps.near.geocodeFailed', { status: fix.status }))
      return
    }
    const { lat, lng } = fix.location
    this.scope.overlay.show()
    const search = this.startMap({ lat, lng }, SEARCH_ZOOM)
    const answer = this.ctx.VehiclesService.getNearTrucks({ lat, lng, radius: this.radius })
    // Down a second after asking, whether or not the answer came.
    this.scope.overlay.hideAfter(OVERLAY_MS)
    this.panelShown = false
    const result = await this.scope.whileOpen(answer)
    // The service has already toasted a failure; an older search's answer has no map to draw on.
    if (!result.ok || this.d.current !== search) return
    search.trucks = markRaw(result.value)
    this.drawIfReady(search)
  }

  leave(): void {
    this.d.current?.placing?.cancel()
    this.d.current = null
  }

  /** Replaces the current map (and with it every earlier marker) by a new one. */
  private startMap(center: LatLng, zoom: number): Search {
    const d = this.d
    const search: Search = { view: null, info: null, trucks: null, placing: null }
    d.current?.placing?.cancel()
    d.current = search
    void this.map.draw(
      (host) => this.ctx.map.create(host, { center, zoom }),
      (view) => {
        search.view = view
        view.addControl('topright', [findNearestControl(() => this.showPanel(), this.ctx.i18n.t)])
        this.drawIfReady(search)
      },
    )
    return search
  }

  /** Markers in the order received, with no refit: the map stays on the searched place. */
  private drawIfReady(search: Search): void {
    const view = search.view
    const trucks = search.trucks
    if (!view || !trucks || search.placing || this.d.current !== search) return
    search.placing = placeMarkers(view, trucks, {
      marker: (t) => t.position && { kind: 'truck', position: t.position, label: t.truck_number, drop: true },
      tap: (truck, marker) => {
        if (this.d.current !== search) return
        search.info ??= view.createInfoWindow()
        search.info.setContent(nearTruckContent(truck, (vehicleNumber) => this.openTrack(vehicleNumber), this.ctx.i18n.t))
        search.info.open(marker)
      },
      clusterAbove: CLUSTER_ABOVE,
    })
  }

  private openTrack(vehicleNumber: string): void {
    void this.ctx.router.go('track_vehicle.track', { vehicle_number: vehicleNumber })
  }
}
