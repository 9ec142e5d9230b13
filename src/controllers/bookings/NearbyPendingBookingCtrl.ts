import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../navigation'
import type { TruckerRequest } from '../../factory/decoders/bookings'
import { asText } from '../../filters'
import { quoteOutcome, requestFace, routeForm, type RequestFace, type RouteForm } from './quotes'
import type { ScreenScope } from '../screenScope'
import { idParam } from '../params'


/** One pending request in detail: its quote, and quotes on the routes near it. */
export class NearbyPendingBookingCtrl implements Controller {
  request: TruckerRequest | null = null
  face: RequestFace | null = null
  /** The main quote input, as typed. */
  quote = ''
  routes: RouteForm[] = []
  /** A quote is on its way: another submit would send it twice. */
  sending = false
  private readonly id: string

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'bookings.nearby'>,
    private readonly scope: ScreenScope,
  ) {
    const id = idParam(params?.id)
    this.id = id === null ? '' : asText(id)
  }

  get heading(): string {
    return `Nearby Routes : ${this.routes.length === 0 ? 'No nearby routes' : this.routes.length}`
  }

  open(): void {
    // Opened again from the history, the request is not known: there is nothing to ask for.
    if (this.id !== '') void this.load()
  }

  setQuote(text: unknown): void {
    this.quote = typeof text === 'string' ? text : ''
  }

  setRouteQuote(form: RouteForm, text: unknown): void {
    form.text = typeof text === 'string' ? text : ''
  }

  /** The request on screen, by the answer's id (or the one it was opened with). */
  private get requestId(): string {
    const own = this.request?.id
    return own !== null && own !== undefined ? asText(own) : this.id
  }

  submitQuote(): Promise<void> {
    return this.updateQuote(this.requestId, this.quote)
  }

  /** A route quoted before updates that quote under its own request; otherwise it gets its first quote. */
  submitRoute(form: RouteForm): Promise<void> {
    if (form.quotedRequestId !== null) return this.updateQuote(form.quotedRequestId, form.text)
    return this.quoteNearby(form)
  }

  private async updateQuote(requestId: string, price: string): Promise<void> {
    if (requestId === '' || this.sending) return
    this.sending = true
    // The service tells a failure; what the answer leads to is for the screen still open.
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.updateQuotePrice(requestId, price))
    this.sending = false
    if (!answer.ok) return
    const { next, toast } = quoteOutcome(answer.value)
    void this.ctx.toasts.result(toast)
    void this.ctx.router.go(next)
  }

  private async quoteNearby(form: RouteForm): Promise<void> {
    const requestId = this.requestId
    if (requestId === '' || this.sending) return
    this.sending = true
    const { route_start, route_end } = form.route
    const answer = await this.scope.whileOpen(
      this.ctx.BookingsService.createTruckRequestNearby(route_start, route_end, requestId, form.text),
    )
    this.sending = false
    if (!answer.ok) return
    void this.ctx.router.go('bookings.pending')
  }

  private async load(): Promise<void> {
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.editPendingBooking(this.id))
    if (!answer.ok) return
    const request = answer.value
    this.request = markRaw(request)
    this.face = requestFace(request)
    this.quote = asText(request.quoted_price)
    this.routes = request.nearby.map(routeForm)
  }
}
