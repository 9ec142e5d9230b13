import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params, RouteName } from '../../navigation'
import type { ConsignerTrip } from '../../factory/decoders/fleet'
import { backToConsigner, BACK_TO_KEY, consignerPills, consignerTitle, tripOf } from './consignerContent'
import { FrameTabs, type NavItem } from '../frameTabs'

export type ConsignerView = NavItem<'consigner.id' | 'consigner.info' | 'consigner.trip_history'>

export const CONSIGNER_VIEWS: readonly ConsignerView[] = [
  { label: 'Map', target: 'consigner.id' },
  { label: 'More Info', target: 'consigner.info' },
  { label: 'Trip History', target: 'consigner.trip_history' },
]

/**
 * The consigner trip frame: the trip's title and pills, its three views, and the way back to the
 * list it was opened from. It keeps the trip it was entered with for as long as it is shown.
 */
export class TemplateConsignerBookingCtrl implements Controller {
  readonly views = CONSIGNER_VIEWS
  /** Null when the frame was entered without one (a reload of its address). */
  trip: ConsignerTrip | null = null
  /** The parent arrow's accessible name: the list it leads to. */
  backLabel = 'Back to booked bookings'
  /** The record as the list received it, handed on to the views. */
  private readonly d = markRaw({ record: null as unknown })

  private readonly nav: FrameTabs<ConsignerView['target']>

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
  ) {
    this.nav = new FrameTabs(ctx.router)
  }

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
  }

  back(): void {
    void this.ctx.router.go(backToConsigner(this.ctx.store))
  }

  isActive(view: ConsignerView): boolean {
    return this.nav.isActive(view)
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
