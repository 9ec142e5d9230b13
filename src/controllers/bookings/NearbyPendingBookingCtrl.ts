import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { TruckerRequest } from '../../factory/decoders/bookings'
import { asText } from '../../filters'
import { RetryingRead } from '../../util/retryingRead'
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
  /**
   * Opened without its request (a reload, history back: the id travels only in memory) there is
   * nothing to ask for: the screen says so and leads back to the pending requests.
   */
  readonly unknown: boolean
  /** The request's read; a failed one offers to ask again. */
  readonly read: RetryingRead
  private readonly id: string

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'bookings.nearby'>,
    private readonly scope: ScreenScope,
  ) {
    const id = idParam(params?.id)
    this.id = id === null ? '' : asText(id)
    this.unknown = this.id === ''
    this.read = new RetryingRead(ctx.network, scope)
  }

  get heading(): string {
    const { t } = this.ctx.i18n
    return t('bookings.nearby.heading', { count: this.routes.length === 0 ? t('bookings.nearby.noRoutes') : this.routes.length })
  }

  open(): void {
    if (!this.unknown) void this.read.start(() => this.load())
  }

  toPending(): void {
    void this.ctx.router.go('bookings.pending')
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
    // A plain await: what became of the quote is said even after its screen was left.
    const answer = await this.ctx.BookingsService.updateQuotePrice(requestId, price)
    this.sending = false
    if (!answer.ok) return
    const { next, toast } = quoteOutcome(answer.value)
    void this.ctx.toasts.result(this.ctx.i18n.t(toast))
    if (this.scope.open) void this.ctx.router.go(next)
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

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.editPendingBooking(this.id))
    if (!answer.ok) return false
    const request = answer.value
    this.request = markRaw(request)
    this.face = requestFace(request, this.ctx.i18n.t)
    this.quote = asText(request.quoted_price)
    this.routes = request.nearby.map((route, i) => routeForm(route, i, this.ctx.i18n.t))
    return true
  }
}
