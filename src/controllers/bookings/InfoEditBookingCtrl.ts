import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../navigation'
import type { BookingDetail } from '../../factory/decoders/bookings'
import { Drawing } from '../../platform/drawing'
import type { ControlItem, MapMarker, MapView } from '../../platform/map/port'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { editParams, routeEndContent, truckInfoContent, type EditParams } from './bookingEdit'
import { drawRoute } from './routeMap'

const ZOOM = 5
const OVERLAY_MS = 1000

interface Held {
  left: boolean
  overlay: boolean
  overlayTimer: ReturnType<typeof setTimeout> | null
  completing: boolean
}

/** The control in the map's corner that closes the booking. */
export function completeControl(onTap: () => void): ControlItem {
  return { content: [{ runs: [{ text: 'Mark as Complete', bold: true }] }], title: 'Mark booking as complete', onTap }
}

/** The Track view: the route with the booking's trucks at their last known places, and completing the booking. */
export class InfoEditBookingCtrl implements Controller {
  readonly params: EditParams
  private readonly map = new Drawing<MapView>()
  private readonly d: Held = markRaw({ left: false, overlay: false, overlayTimer: null, completing: false })

  constructor(
    private readonly ctx: AppContext,
    params: Params,
  ) {
    this.params = editParams(params)
  }

  open(): void {
    const id = this.params.id
    if (id === null) return
    this.ctx.loading.show()
    this.d.overlay = true
    void this.ctx.BookingsService.getBooking(id).then((answer) => {
      if (this.d.left) return
      if (!answer.ok) {
        // The service said what went wrong; no map is built and nothing blocks the screen.
        this.endOverlay()
        return
      }
      this.build(answer.value)
      this.d.overlayTimer = setTimeout(() => this.endOverlay(), OVERLAY_MS)
    })
  }

  /** Called by the view once its host element is in the page. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  leave(): void {
    this.d.left = true
    this.endOverlay()
    this.map.leave()
  }

  /** No confirmation step: the service toasts the outcome; a non-empty answer leads to the completed list. */
  async complete(): Promise<void> {
    const id = this.params.id
    if (id === null || this.d.completing || this.d.left) return
    this.d.completing = true
    const answer = await this.ctx.BookingsService.markBookingAsComplete(id)
    this.d.completing = false
    if (answer.ok && !answer.value.empty && !this.d.left) void this.ctx.router.go('completed.all')
  }

  private build(detail: BookingDetail): void {
    const { booking, trucks_data, locations } = detail
    void this.map.draw(
      (host) => this.ctx.map.create(host, { center: locations.route_start ?? DEFAULT_CENTRE, zoom: ZOOM }),
      (view) => {
        const isLive = () => !this.d.left && this.map.current === view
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

  private endOverlay(): void {
    if (this.d.overlayTimer !== null) clearTimeout(this.d.overlayTimer)
    this.d.overlayTimer = null
    if (!this.d.overlay) return
    this.d.overlay = false
    this.ctx.loading.hide()
  }
}
