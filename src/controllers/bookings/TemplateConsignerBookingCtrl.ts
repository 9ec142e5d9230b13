import { markRaw } from 'vue'
import type { Controller } from '../../router/navigation'
import type { ConsignerTrip } from '../../factory/decoders/fleet'
import { backToConsigner, BACK_TO_KEY, consignerPills, consignerTitle, tripOf } from './consignerContent'
import { TabsFrame, type NavItem, type SwipeDirection, type Swipes } from '../frameTabs'

export type ConsignerView = NavItem<'consigner.id' | 'consigner.info' | 'consigner.trip_history'>

/** Reading the trip again when the frame was entered from its address alone. */
export type TripLookup = 'none' | 'reading' | 'failed' | 'missing'

export const TRIP_FAILED = 'This trip could not be loaded. Check the connection and try again.'
export const TRIP_MISSING = 'This trip is no longer listed. Go back to the list and open it again.'

export const CONSIGNER_VIEWS: readonly ConsignerView[] = [
  { label: 'Map', target: 'consigner.id' },
  { label: 'More Info', target: 'consigner.info' },
  { label: 'Trip History', target: 'consigner.trip_history' },
]

/** As on a completed booking's frame, whose views these are: a swipe left on the map leads to More Info; nothing else moves. */
const SWIPES: Swipes<ConsignerView['target']> = { left: [['consigner.id', 'consigner.info']], right: [] }

/**
 * The consigner trip frame: the trip's title and pills, its three views, and the way back to the
 * list it was opened from. It keeps the trip it was entered with for as long as it is shown.
 */
export class TemplateConsignerBookingCtrl extends TabsFrame<ConsignerView['target']> implements Controller {
  readonly views = CONSIGNER_VIEWS
  /** Null when the frame was entered without one (a reload of its address). */
  trip: ConsignerTrip | null = null
  /** The parent arrow's accessible name: the list it leads to. */
  backLabel = 'Back to booked bookings'
  /** Entered from its address alone (a reload, a shared link), the trip is read again from its list. */
  lookup: TripLookup = 'none'
  /** The record as the list received it, handed on to the views. */
  private readonly d = markRaw({ record: null as unknown })

  get title(): string {
    return this.trip ? consignerTitle(this.trip) : ''
  }

  get pills(): string[] {
    return this.trip ? consignerPills(this.trip) : []
  }

  /** The frame declares no parameters: it takes the trip and the way back from the view it is entered with. */
  open(): void {
    const { info, back_to } = this.ctx.router.params ?? {}
    const trip = tripOf(info)
    if (trip) {
      this.trip = markRaw(trip)
      this.d.record = info
    }
    // Entered without one (a reload), the list recorded before still stands.
    if (typeof back_to === 'string' && back_to !== '') this.ctx.store.set(BACK_TO_KEY, back_to)
    if (backToConsigner(this.ctx.store) === 'completed.all') this.backLabel = 'Back to completed bookings'
    if (!trip) void this.readTrip()
  }

  /** "Try again" after the trip could not be read. */
  retry(): void {
    if (this.lookup === 'failed') void this.readTrip()
  }

  get lookupText(): string {
    return this.lookup === 'failed' ? TRIP_FAILED : this.lookup === 'missing' ? TRIP_MISSING : ''
  }

  /**
   * The trip's id is in the address; the trip itself is found again in the list it was opened
   * from (the booked list, or the completed one), and the Map view is opened on it.
   */
  private async readTrip(): Promise<void> {
    const id = this.ctx.router.params?.id
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') {
      this.lookup = 'missing'
      return
    }
    this.lookup = 'reading'
    const bookings = this.ctx.BookingsService
    const answer =
      backToConsigner(this.ctx.store) === 'completed.all' ? await bookings.getCompletedBookings() : await bookings.getConfirmedBookings()
    if (this.trip) return
    if (!answer.ok) {
      this.lookup = 'failed'
      return
    }
    const found = answer.value.consigner_bookings.find((t) => t.id !== null && String(t.id) === String(id))
    if (!found) {
      this.lookup = 'missing'
      return
    }
    this.trip = markRaw(found)
    this.d.record = found.raw
    this.lookup = 'none'
    // The Map view was built without its trip: it is built again with it, at the same address.
    if (this.ctx.router.isCurrent('consigner.id')) void this.ctx.router.go('consigner.id', { id: found.id, info: found.raw })
  }

  back(): void {
    void this.ctx.router.go(backToConsigner(this.ctx.store))
  }

  swipe(direction: SwipeDirection): void {
    const to = this.nav.step(SWIPES, direction)
    const view = this.views.find((v) => v.target === to)
    if (view) this.openView(view)
  }

  openView(view: ConsignerView): void {
    const record = this.d.record
    switch (view.target) {
      case 'consigner.id':
        // The trip travels in memory; the path keeps its piece empty.
        if (record !== null) void this.ctx.router.go('consigner.id', { id: null, info: record })
        break
      case 'consigner.info':
        if (record !== null) void this.ctx.router.go('consigner.info', { info: null, consigner_trip: record })
        break
      case 'consigner.trip_history':
        if (this.trip?.id != null) void this.ctx.router.go('consigner.trip_history', { id: this.trip.id })
        break
    }
  }
}
