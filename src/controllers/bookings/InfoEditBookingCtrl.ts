import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { BookingDetail } from '../../factory/decoders/bookings'
import type { ControlItem, MapMarker } from '../../platform/map/port'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { editParams, readBooking, routeEndContent, truckInfoContent, type EditParams } from './bookingEdit'
import { drawRoute } from './routeMap'
import type { ScreenScope } from '../screenScope'
import { MapScreen } from '../mapScreen'

const ZOOM = 5
const OVERLAY_MS = 1000

interface Held {
  completing: boolean
}

/** The control in the map's corner that closes the booking. */
export function completeControl(onTap: () => void): ControlItem {
  return { content: [{ runs: [{ text: 'Mark as Complete', bold: true }] }], title: 'Mark booking as complete', onTap }
}

/** The Track view: the route with the booking's trucks at their last known places, and completing the booking. */
export class InfoEditBookingCtrl extends MapScreen implements Controller {
  readonly params: EditParams
  private readonly d: Held = markRaw({ completing: false })

  constructor(ctx: AppContext, params: OwnParams<'edit.info'>, scope: ScreenScope) {
    super(ctx, params, scope)
    this.params = editParams(params)
  }

  open(): void {
    const id = this.params.id
    if (id === null) return
    void readBooking(this.ctx, this.scope, id, OVERLAY_MS).then((detail) => {
      // After a failure no map is built.
      if (detail) this.build(detail)
    })
  }

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  /** No confirmation step: the service toasts the outcome; a non-empty answer leads to the completed list. */
  async complete(): Promise<void> {
    const id = this.params.id
    if (id === null || this.d.completing) return
    this.d.completing = true
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.markBookingAsComplete(id))
    this.d.completing = false
    if (answer.ok && !answer.value.empty) void this.ctx.router.go('completed.all')
  }

  private build(detail: BookingDetail): void {
    const { booking, trucks_data, locations } = detail
    void this.map.draw(
      (host) => this.ctx.map.create(host, { center: locations.route_start ?? DEFAULT_CENTRE, zoom: ZOOM }),
      (view) => {
        const isLive = () => this.map.current === view
        const info = view.createInfoWindow()
        view.addControl('topright', [completeControl(() => void this.complete())], { touch: true })
        void drawRoute(this.ctx, {
          view,
          isLive,
          from: locations.route_start,
          to: locations.route_end,
          info,
          aContent: () => routeEndContent(booking.route_start),
          bContent: () => routeEndContent(booking.route_end),
        }).then((route) => {
          // The trucks go on the map only with the route: a failed lookup places none.
          if (!route || !isLive()) return
          for (const truck of trucks_data) {
            if (!truck.position) continue
            const marker: MapMarker = view.addMarker({
              kind: 'truck',
              label: truck.truck_number,
              position: truck.position,
              onTap: () => {
                if (!isLive()) return
                info.setContent(truckInfoContent(truck, booking))
                info.open(marker)
              },
            })
          }
        })
      },
    )
  }
}
