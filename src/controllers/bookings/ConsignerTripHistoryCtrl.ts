import type { Id } from '../../factory/decoders/poi'
import type { TripHistory } from '../../factory/decoders/bookings'
import type { Pending } from '../../factory/result'
import { HistoryMapCtrl, type HistoryLayout } from './tripHistoryMap'

/** The consigner trip's Trip History view: the truck's track, with the time of each point. */
export class ConsignerTripHistoryCtrl extends HistoryMapCtrl {
  protected readonly layout: HistoryLayout = 'consigner'

  protected fetch(id: Id): Pending<TripHistory> {
    return this.ctx.BookingsService.getConsignerTripHistory(id)
  }
}
