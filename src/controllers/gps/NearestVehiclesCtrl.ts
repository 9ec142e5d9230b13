import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Params } from '../../navigation'
import { asArray, asRecord } from '../../factory/result'
import type { GeocodeResult, InfoWindow, LatLng, MapView, PlaceSuggestion } from '../../platform/map/port'
import { asText, findNearestControl, nearTruckContent, positionOf } from './vehicleContent'

/** One map and what belongs to it; the opening map is one too, with no request behind it. */
interface Search {
  center: LatLng
  zoom: number
  view: MapView | null
  info: InfoWindow | null
  /** The answer's trucks, once they came. */
  trucks: unknown[] | null
  drawn: boolean
}

/** Map objects live outside Vue's proxies: a proxied Leaflet map is slow and breaks identity. */
interface Drawing {
  host: HTMLElement | null
  current: Search | null
  /** Settles once the last map creation on the host has finished, so two maps never share it at once. */
  creating: Promise<void>
  overlayTimer: ReturnType<typeof setTimeout> | null
  left: boolean
}

const FIRST_VIEW = { center: { lat: 28.61, lng: 77.2 }, zoom: 4 }
const SEARCH_ZOOM = 8
const OVERLAY_MS = 1000

/** Finds the fleet's trucks within a radius of a chosen place. */
export class NearestVehiclesCtrl {
  panelShown = true
  place: PlaceSuggestion | null = null
  radius = ''

  private readonly d: Drawing = markRaw({
    host: null,
    current: null,
    creating: Promise.resolve(),
    overlayTimer: null,
    left: false,
  })

  constructor(private readonly ctx: AppContext, _params: Params) {}

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    const d = this.d
    if (d.host || d.left) return
    d.host = host
    if (d.current) this.createView(d.current)
    else this.startMap(FIRST_VIEW.center, FIRST_VIEW.zoom)
  }

  suggest(text: string): Promise<PlaceSuggestion[]> {
    return this.ctx.map.suggest(text)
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
    const chosen = this.place
    if (!chosen) return
    const geo = await this.geocode(chosen.description)
    if (this.d.left) return
    const found = geo.status === 'OK' ? asRecord(asArray(geo.results)[0]).location : undefined
    const place = found ? positionOf(asRecord(found).lat, asRecord(found).lng) : null
    if (!place) {
      const status = geo.status === 'OK' ? 'ZERO_RESULTS' : geo.status
      void this.ctx.dialogs.plain('Geocode was not successful for the following reason: ' + status)
      return
    }
    const { lat, lng } = place
    this.ctx.loading.show()
    const search = this.startMap({ lat, lng }, SEARCH_ZOOM)
    const answer = this.ctx.VehiclesService.getNearTrucks({ lat, lng, radius: this.radius })
    this.hideOverlayLater()
    this.panelShown = false
    const result = await answer
    // The service has already toasted a failure; an older search's answer has no map to draw on.
    if (!result.ok || this.d.current !== search) return
    search.trucks = asArray(result.value)
    this.drawIfReady(search)
  }

  leave(): void {
    const d = this.d
    d.left = true
    if (d.overlayTimer !== null) {
      clearTimeout(d.overlayTimer)
      d.overlayTimer = null
      this.ctx.loading.hide()
    }
    d.current?.view?.destroy()
    d.current = null
  }

  private async geocode(address: string): Promise<GeocodeResult> {
    try {
      return await this.ctx.map.geocode(address)
    } catch {
      return { status: 'ERROR', results: [] }
    }
  }

  private hideOverlayLater(): void {
    const d = this.d
    if (d.overlayTimer !== null) clearTimeout(d.overlayTimer)
    d.overlayTimer = setTimeout(() => {
      d.overlayTimer = null
      this.ctx.loading.hide()
    }, OVERLAY_MS)
  }

  /** Replaces the current map (and with it every earlier marker) by a new one. */
  private startMap(center: LatLng, zoom: number): Search {
    const d = this.d
    const search: Search = { center, zoom, view: null, info: null, trucks: null, drawn: false }
    d.current?.view?.destroy()
    d.current = search
    if (d.host) this.createView(search)
    return search
  }

  private createView(search: Search): void {
    const d = this.d
    const host = d.host
    if (!host) return
    d.creating = d.creating
      .then(async () => {
        if (d.current !== search) return
        const view = await this.ctx.map.create(host, { center: search.center, zoom: search.zoom })
        if (d.current !== search) {
          view.destroy()
          return
        }
        search.view = view
        view.addControl('topright', [findNearestControl(() => this.showPanel())])
        this.drawIfReady(search)
      })
      .catch(() => undefined)
  }

  /** Markers in the order received, with no refit: the map stays on the searched place. */
  private drawIfReady(search: Search): void {
    const view = search.view
    if (!view || !search.trucks || search.drawn || this.d.current !== search) return
    search.drawn = true
    for (const truck of search.trucks) {
      const t = asRecord(truck)
      const position = positionOf(t.latitude, t.longitude)
      if (!position) continue
      const marker = view.addMarker({
        kind: 'truck',
        position,
        label: asText(t.truck_number),
        drop: true,
        onTap: () => {
          if (this.d.current !== search) return
          search.info ??= view.createInfoWindow()
          search.info.setContent(nearTruckContent(truck, (vehicleNumber) => this.openTrack(vehicleNumber)))
          search.info.open(marker)
        },
      })
    }
  }

  private openTrack(vehicleNumber: string): void {
    void this.ctx.router.go('track_vehicle.track', { vehicle_number: vehicleNumber })
  }
}
