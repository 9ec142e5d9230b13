import { markRaw } from 'vue'
import { SearchIndex } from '../../search'
import { shareLink } from '../../platform/shareLink'
import { bookedCard, openTrip, searchedRecord, tripsThenBookings, type BookedCard, type ListItem, type TripCard } from './bookingCards'
import type { Controller } from '../../router/navigation'
import { ListScreen } from '../listScreen'

/** One row of the booked list: the consigner trips come first, then the confirmed bookings. */
export type BookedItem = ListItem<BookedCard>

export const LINK_TITLE = 'Copy the link below to share'

interface Held {
  index: SearchIndex<BookedItem>
  sharing: boolean
}

/** Confirmed bookings with the consigner trips, searched in every value; a trip-tracking link to share. */
export class BookedBookingCtrl extends ListScreen implements Controller {
  search = ''
  /** The rows shown: every row holding the search text. */
  items: readonly BookedItem[] = markRaw([])
  /** Rows in the last answer, before the search. */
  total = 0
  listed = false
  /** The trip-tracking link while its dialog is open. */
  link: string | null = null
  private readonly d: Held = markRaw({ index: SearchIndex.of<BookedItem>([]), sharing: false })

  /** Nothing to show at all: not merely nothing that holds the search text. */
  get showsEmpty(): boolean {
    return this.listed && this.total === 0
  }

  /** A phone has a share sheet to offer beside the copy button. */
  get offersShareSheet(): boolean {
    return this.ctx.device.isNative
  }

  open(): void {
    this.scope.overlay.show()
    void this.list.start(() => this.load())
  }

  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
    this.items = markRaw(this.d.index.search(this.search))
  }

  openTrip(card: TripCard): void {
    openTrip(this.ctx.router, card, 'bookings.booked')
  }

  moreInfo(card: BookedCard): void {
    const { id, trucker_request_id, booked_quantity } = card.booking
    if (id === null) return
    void this.ctx.router.go('edit.info', { id, trucker_request_id, booked_quantity })
  }

  async share(card: BookedCard): Promise<void> {
    const id = card.booking.id
    if (!card.shareable || id === null || this.d.sharing) return
    this.d.sharing = true
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.shareTripTruckHistory(id))
    this.d.sharing = false
    if (!answer.ok) return
    // Only a link on the exchange server comes back as a success.
    this.link = answer.value.link
  }

  /** From the link dialog: the share sheet, where the device has one; the dialog stays as it is. */
  async shareSheet(): Promise<void> {
    const url = this.link
    if (url === null) return
    await shareLink(this.ctx.device, { message: 'Share Trip Tracking', subject: 'Trip Tracking', url })
  }

  closeLink(): void {
    this.link = null
  }

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.getConfirmedBookings())
    // Hidden on a failure too: the service has said what went wrong, and the list stays usable.
    this.scope.overlay.hide()
    if (!answer.ok) return false
    const { consigner_bookings: trips, confirmed_bookings: bookings } = answer.value
    const items: BookedItem[] = tripsThenBookings(trips, bookings, bookedCard)
    this.d.index = SearchIndex.of(items, searchedRecord)
    this.total = items.length
    this.listed = true
    this.setSearch(this.search)
    return true
  }
}
