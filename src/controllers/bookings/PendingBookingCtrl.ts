import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import { pendingCard, type PendingCard } from './bookingCards'
import { RetryingRead } from '../../util/retryingRead'
import type { ScreenScope } from '../screenScope'

/** The trucker's pending truck requests beside the market's rates. */
export class PendingBookingCtrl implements Controller {
  cards: readonly PendingCard[] = markRaw([])
  /** An answer came: only then can an empty list mean there is nothing to bid on. */
  listed = false
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    this.list = new RetryingRead(ctx.network, scope)
  }

  get showsEmpty(): boolean {
    return this.listed && this.cards.length === 0
  }

  open(): void {
    void this.list.start(() => this.load())
  }

  /** Pull to refresh: resolves once the answer (or the failure) is in. */
  refresh(): Promise<void> {
    return this.list.retry()
  }

  moreInfo(card: PendingCard): void {
    const { id, request_id } = card.request
    // The detail is asked for by the request's id: without one there is nothing to open.
    if (id === null) return
    void this.ctx.router.go('bookings.nearby', { id, request_id })
  }

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.getPendingBookings())
    // A failure was reported by the service: the list stays as it was.
    if (!answer.ok) return false
    this.cards = markRaw(answer.value.map((request, i) => pendingCard(request, i, this.ctx.i18n.t)))
    this.listed = true
    return true
  }
}
