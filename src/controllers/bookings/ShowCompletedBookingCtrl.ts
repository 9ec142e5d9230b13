import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { BookingDetail, DetailBooking } from '../../factory/decoders/bookings'
import type { Id } from '../../factory/decoders/poi'
import { asText } from '../../filters'
import { shareLink } from '../../platform/shareLink'
import { DEFAULT_CENTRE } from '../../platform/map/centres'
import { idParam } from '../params'
import {
  addressColumns,
  contactCards,
  dropContent,
  pickupContent,
  SHOW_COMPLETED_VIEWS,
  type AddressColumn,
  type ContactCard,
  type FrameView,
} from './completedContent'
import { bookingPills, bookingTitle, readBooking } from './bookingEdit'
import { drawRoute } from './routeMap'
import type { ScreenScope } from '../screenScope'
import { FrameTabs } from '../frameTabs'
import { MapScreen } from '../mapScreen'

const ZOOM = 5
const OVERLAY_MS = 1000

export type SwipeDirection = 'left' | 'right'

/**
 * A completed booking. The frame (title, pills, its three buttons and the More Info view) and its
 * Map view (the route with "A" and "B", and sharing the trip) each run one of these, and each asks
 * for the booking itself: the frame once for all its views, the map every time it opens.
 */
export class ShowCompletedBookingCtrl extends MapScreen implements Controller {
  readonly views = SHOW_COMPLETED_VIEWS
  /** The booking's id: the view's own, or for the frame, which declares none, its entering view's. */
  id: Id | null
  /** Null until it came (and after a failure). */
  booking: DetailBooking | null = null
  /** The link to show with a copy button, where the device has no share sheet. */
  sharedLink: string | null = null

  private readonly d = markRaw({ sharing: false })
  private readonly nav: FrameTabs<FrameView['target']>

  constructor(ctx: AppContext, params: OwnParams<'show_completed.id'>, scope: ScreenScope) {
    super(ctx, params, scope)
    this.id = idParam(params?.id)
    this.nav = new FrameTabs(ctx.router)
  }

  get title(): string {
    return this.booking ? bookingTitle(this.booking) : ''
  }

  get pills(): string[] {
    return this.booking ? bookingPills(this.booking) : []
  }

  get addresses(): AddressColumn[] {
    return this.booking ? addressColumns(this.booking) : []
  }

  get contacts(): ContactCard[] {
    return this.booking ? contactCards(this.booking) : []
  }

  open(): void {
    if (this.id === null) this.id = idParam(this.ctx.router.params?.id)
    const id = this.id
    if (id === null) return
    void readBooking(this.ctx, this.scope, id, OVERLAY_MS).then((detail) => {
      if (!detail) return
      this.booking = markRaw(detail.booking)
      this.drawMap(detail)
    })
  }

  /** Called by the Map view once its host element is in the page; the frame has no map. */
  attachMap(host: HTMLElement): void {
    this.map.attach(host)
  }

  back(): void {
    void this.ctx.router.go('completed.all')
  }

  isActive(view: FrameView): boolean {
    return this.nav.isActive(view)
  }

  openView(view: FrameView): void {
    if (this.id !== null) this.nav.open(view, { id: this.id })
  }

  /** A swipe left on the map leads to More Info; nothing else moves. */
  swipe(direction: SwipeDirection): void {
    if (direction === 'left' && this.id !== null && this.ctx.router.isCurrent('show_completed.id')) {
      void this.ctx.router.go('show_completed.info', { id: this.id })
    }
  }

  dial(phone: unknown): void {
    const number = asText(phone).trim()
    if (number !== '') this.ctx.device.dial(number)
  }

  /** The trip-tracking link through the share sheet; the service toasts the outcome. */
  async share(): Promise<void> {
    const id = this.id
    if (id === null || this.d.sharing) return
    this.d.sharing = true
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.shareTripTruckHistory(id))
    this.d.sharing = false
    // Only a link on the exchange server comes back as a success.
    const url = answer.ok ? answer.value.link : null
    if (url === null) return
    const link = await this.scope.whileOpen(shareLink(this.ctx.device, { message: 'Share Trip Tracking', subject: 'Trip Tracking', url }))
    if (link !== null) this.sharedLink = link
  }

  closeSharedLink(): void {
    this.sharedLink = null
  }

  private drawMap(detail: BookingDetail): void {
    const { booking, locations } = detail
    void this.map.draw(
      (host) => this.ctx.map.create(host, { center: locations.route_start ?? DEFAULT_CENTRE, zoom: ZOOM }),
      (view) => {
        void drawRoute(this.ctx, {
          view,
          isLive: () => this.map.current === view,
          from: locations.route_start,
          to: locations.route_end,
          info: view.createInfoWindow(),
          aContent: () => pickupContent(booking),
          bContent: () => dropContent(booking),
        })
      },
    )
  }
}
