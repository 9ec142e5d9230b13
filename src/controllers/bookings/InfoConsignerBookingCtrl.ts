import type { AppContext } from '../../context'
import type { OwnParams } from '../../router/navigation'
import { consignerCard, tripOf, type ConsignerCard } from './consignerContent'

/** The consigner trip's More Info view: its facts, from the trip it was handed; nothing is fetched. */
export class InfoConsignerBookingCtrl {
  /** Null when the view was opened without a trip. */
  readonly card: ConsignerCard | null

  constructor(ctx: AppContext, params: OwnParams<'consigner.info'>) {
    const trip = tripOf(params?.consigner_trip)
    this.card = trip && consignerCard(trip, ctx.i18n.t)
  }
}
