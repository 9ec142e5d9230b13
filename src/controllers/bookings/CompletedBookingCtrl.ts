import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import { RetryingRead } from '../../util/retryingRead'
import type { Controller, Params } from '../../router/navigation'
import { SearchIndex } from '../../search'
import { openTrip, searchedRecord, tripsThenBookings, type ListItem, type TripCard } from './bookingCards'
import { BookingsNav } from './bookingsNav'
import { completedCard, type CompletedCard } from './completedContent'
import { ReportExport } from '../ReportExport'
import type { ScreenScope } from '../screenScope'

/** One row of the completed list: the consigner trips come first, then the completed bookings. */
export type CompletedItem = ListItem<CompletedCard>

/**
 * The completed bookings with the consigner trips, searched in every value. The list also carries
 * its frame's navigation: the section tabs, the bookings menu, the floating menu and its swipe.
 */
export class CompletedBookingCtrl extends BookingsNav implements Controller {
  search = ''
  /** The rows shown: every row holding the search text. */
  items: readonly CompletedItem[] = markRaw([])
  /** Rows in the last answer, before the search. */
  total = 0
  listed = false
  /** Whether the list came; a failed one offers to ask again. */
  readonly list: RetryingRead

  readonly bookingsExport: ReportExport
  private readonly d = markRaw({ index: SearchIndex.of<CompletedItem>([]) })

  constructor(
    ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    super(ctx)
    this.list = new RetryingRead(ctx.network, scope)
    this.bookingsExport = new ReportExport(ctx, scope, 'Completed bookings')
  }

  /** The completed bookings the list shows (the search applies), as a CSV file. */
  exportBookings(): void {
    const bookings = this.items.flatMap((item) => (item.kind === 'booking' ? [item.card.booking] : []))
    const { listed } = this
    const searched = this.search.trim() !== ''
    void this.bookingsExport.run(async (progress) => {
      if (!listed) return { nothing: 'Nothing to export yet: the list has not arrived.' }
      return (await import('../../reports/bookings')).bookingsExport({ bookings, searched }, progress)
    })
  }

  /** Nothing to show at all: not merely nothing that holds the search text. */
  get showsEmpty(): boolean {
    return this.listed && this.total === 0
  }

  open(): void {
    this.scope.overlay.show()
    void this.list.start(() => this.load())
  }

  private async load(): Promise<boolean> {
    const answer = await this.scope.whileOpen(this.ctx.BookingsService.getCompletedBookings())
    // Hidden on a failure too: the service has said what went wrong, and the list stays usable.
    this.scope.overlay.hide()
    if (!answer.ok) return false
    const { consigner_bookings: trips, completed_bookings: bookings } = answer.value
    const items: CompletedItem[] = tripsThenBookings(trips, bookings, completedCard)
    this.d.index = SearchIndex.of(items, searchedRecord)
    this.total = items.length
    this.listed = true
    this.setSearch(this.search)
    return true
  }

  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
    this.items = markRaw(this.d.index.search(this.search))
  }

  openTrip(card: TripCard): void {
    openTrip(this.ctx.router, card, 'completed.all')
  }

  openBooking(card: CompletedCard): void {
    const id = card.booking.id
    if (id !== null) void this.ctx.router.go('show_completed.id', { id })
  }
}
