import type { Id } from '../../factory/decoders/poi'
import type { TripHistory } from '../../factory/decoders/bookings'
import type { Pending } from '../../factory/result'
import { HistoryMapCtrl, type HistoryLayout } from './tripHistoryMap'

/** The completed booking's Trip History view: the tracks its trucks drove. */
export class TripHistoryCtrl extends HistoryMapCtrl {
  protected readonly layout: HistoryLayout = 'booking'

  protected fetch(id: Id): Pending<TripHistory> {
    return this.ctx.BookingsService.getTripHistory(id)
  }
}
