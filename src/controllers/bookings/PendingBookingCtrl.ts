import { markRaw } from 'vue'
import { pendingCard, type PendingCard } from './bookingCards'
import type { Controller } from '../../router/navigation'
import { ListScreen } from '../listScreen'

/** The trucker's pending truck requests beside the market's rates. */
export class PendingBookingCtrl extends ListScreen implements Controller {
  cards: readonly PendingCard[] = markRaw([])
  /** An answer came: only then can an empty list mean there is nothing to bid on. */
  listed = false

  get showsEmpty(): boolean {
    return this.listed && this.cards.length === 0
  }

  open(): void {
    void this.list.start(() => this.load())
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
    this.cards = markRaw(answer.value.map(pendingCard))
    this.listed = true
    return true
  }
}
