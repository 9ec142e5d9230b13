import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { ConsignerTrip, PositionAnswer } from '../../factory/decoders/fleet'
import type { Result } from '../../factory/result'
import { asText } from '../../filters'
import type { Drawing } from '../../platform/drawing'
import type { MapMarker, MapView } from '../../platform/map/port'
import { markerPositionOf } from '../vehicles/trackContent'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { BACK_TO_KEY, consignerOrigin, destinationContent, originContent, tripInfoContent, tripOf } from './consignerContent'
import { drawRoute } from './routeMap'
import type { ScreenScope } from '../screenScope'

const FIRST_ZOOM = 5
const TRUCK_ZOOM = 13
const OVERLAY_MS = 1000
const TRUCK_MARKER_SIZE: [number, number] = [40, 48]

/** The consigner trip's map: where its truck is now, and the road from the trip's origin to its destination. */
export class ShowConsignerBookingCtrl implements Controller {
  readonly trip: ConsignerTrip | null
  /** Opened from the completed list: the trip is over, so the truck's place now is no part of it. */
  fromCompleted = false
  private readonly backTo: unknown
  private readonly map: Drawing<MapView>

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'consigner.id'>,
    private readonly scope: ScreenScope,
  ) {
    const trip = tripOf(params?.info)
    this.trip = trip && markRaw(trip)
    this.backTo = params?.back_to
    this.map = scope.drawing()
  }

  open(): void {
    // The frame's Map button passes no way back: the list the trip was opened from is the recorded one.
    const origin = consignerOrigin(this.backTo) ?? consignerOrigin(this.ctx.store.get(BACK_TO_KEY))
    this.fromCompleted = origin === 'completed.all'
    // The overlay the way in left up goes a second after opening; not once the screen is left.
    this.scope.timeout(() => this.ctx.loading.hide(), OVERLAY_MS)
    const ready = this.map.draw((host) => this.ctx.map.create(host, { center: DEFAULT_CENTRE, zoom: FIRST_ZOOM }))
    const trip = this.trip
    if (!trip) return
    const plate = asText(trip.vehicle_no).trim()
    // Without a plate there is no truck to look for; the trip's road is still worth showing.
    const position: Promise<Result<PositionAnswer>> =
      plate === '' ? Promise.resolve({ ok: true, value: { trucks: [] } }) : this.ctx.VehiclesService.showTruckNum(plate)
    void this.scope.whileOpen(Promise.all([position, ready])).then(([answer, view]) => {
      // A failed lookup draws neither the truck nor the road (the service toasted it).
      if (!answer.ok || !view || this.map.current !== view) return
      this.draw(view, trip, answer.value)
    })
  }

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  private draw(view: MapView, trip: ConsignerTrip, answer: PositionAnswer): void {
    const isLive = () => this.map.current === view
    const info = view.createInfoWindow()
    const first = answer.trucks[0]
    const at = first ? markerPositionOf(first) : null
    if (at && !this.fromCompleted) {
      const marker: MapMarker = view.addMarker({
        kind: 'image',
        imageUrl: this.ctx.settings.truckMarkerImage,
        size: TRUCK_MARKER_SIZE,
        title: asText(trip.vehicle_no),
        position: at,
        onTap: () => {
          if (!isLive()) return
          info.setContent(tripInfoContent(trip, this.ctx.i18n.t))
          info.open(marker)
        },
      })
      view.setView(at, TRUCK_ZOOM)
    } else {
      view.setView(DEFAULT_CENTRE, TRUCK_ZOOM)
    }
    void drawRoute(this.ctx, {
      view,
      isLive,
      from: trip.location.origin,
      to: trip.location.destination,
      info,
      aContent: () => originContent(trip, this.ctx.i18n.t),
      bContent: () => destinationContent(trip, this.ctx.i18n.t),
      withoutEndMarks: true,
      silentFailure: true,
    })
  }
}
