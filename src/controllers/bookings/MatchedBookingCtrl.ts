import { markRaw } from 'vue'
import { matchedCard, type MatchedCard } from './bookingCards'
import type { Controller } from '../../router/navigation'
import { ListScreen } from '../listScreen'

/** What the card of an accepted booking notes when the shipper has still to confirm it. */
export const WAITING_NOTICE = 'Waiting for Transporter'

/** The bookings matched to the trucker's requests: accept or reject those that wait for the trucker. */
export class MatchedBookingCtrl extends ListScreen implements Controller {
  cards: readonly MatchedCard[] = markRaw([])
  listed = false
  /** Notices of accepted bookings, by card. */
  notices: Record<string, string> = {}
  private readonly d = markRaw({ sending: new Set<string>() })

  get showsEmpty(): boolean {
    return this.listed && this.cards.length === 0
  }

  open(): void {
    void this.list.start(() => this.load())
  }

  /** The list stays as it is: pulling it down shows the booking's new state. */
  async accept(card: MatchedCard): Promise<void> {
    const id = card.booking.id
    if (card.actions.kind !== 'decide' || id === null || !this.begin(card)) return
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.acceptMatchedBooking(id))
    this.d.sending.delete(card.key)
    if (!answer.ok) return
    if (answer.value.response === 'Waiting for shipper') this.notices[card.key] = WAITING_NOTICE
  }

  async reject(card: MatchedCard): Promise<void> {
    const id = card.booking.id
    if (card.actions.kind !== 'decide' || !card.actions.rejectEnabled || id === null || !this.begin(card)) return
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.rejectMatchedBooking(id))
    this.d.sending.delete(card.key)
    if (!answer.ok) return
    void this.ctx.router.go('bookings.pending')
  }

  /** One answer at a time per booking: a second tap while the first is on its way sends nothing. */
  private begin(card: MatchedCard): boolean {
    if (this.d.sending.has(card.key)) return false
    this.d.sending.add(card.key)
    return true
  }

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.getMatchedBookings())
    if (!answer.ok) return false
    this.cards = markRaw(answer.value.map(matchedCard))
    this.notices = {}
    this.listed = true
    return true
  }
}
