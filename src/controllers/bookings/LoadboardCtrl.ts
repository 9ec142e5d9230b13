import type { AppContext } from '../../context'
import type { LoadOffer } from '../../factory/decoders/bookings'
import { asText, formatDate, routeCard, shortMoney } from '../../filters'
import type { CardFace } from './bookingCards'
import type { Controller } from '../../router/navigation'
import { ListScreen } from '../listScreen'

/** The overlay stays this long after the request went, whenever the answer comes. */
export const OVERLAY_MS = 5000

/** What a load card shows: the pills, the pickup day, the route, the price and the company. */
export interface LoadCard extends CardFace {
  key: string
  load: LoadOffer
}

export function loadCard(load: LoadOffer, index: number): LoadCard {
  return {
    key: String(index),
    load,
    pills: [
      `${asText(load.truck_no_reqd)} ${load.truck_type}`,
      `${asText(load.tonnage)} MT`,
      `${asText(load.length)} Ft`,
      asText(load.material_type),
    ],
    date: formatDate(load.pickup_date),
    route: routeCard(load.route_start, load.route_end),
    figures: [
      { label: 'Price', value: shortMoney(load.quoted_price) },
      { label: 'Company Name', value: asText(load.company_name) },
    ],
  }
}

/** The loads that wait for trucks; one of them can start a truck request. */
export class LoadboardCtrl extends ListScreen implements Controller {
  cards: LoadCard[] = []
  /** A list came (an empty one included); after a failure neither the cards nor the empty text show. */
  answered = false

  open(): void {
    this.scope.overlay.show()
    let first: ReturnType<AppContext['LoadboardService']['getLoad']> | null = this.ctx.LoadboardService.getLoad()
    this.scope.overlay.hideAfter(OVERLAY_MS)
    void this.list.start(async () => {
      // The first try is the request sent with the overlay; a later one asks again.
      const result = await this.scope.whileOpen(first ?? this.ctx.LoadboardService.getLoad())
      first = null
      if (!result.ok) return false
      this.cards = result.value.map(loadCard)
      this.answered = true
      return true
    })
  }

  get empty(): boolean {
    return this.answered && this.cards.length === 0
  }

  /** The load goes whole, its keys in the order received: the form reads some by position. */
  interested(card: LoadCard): void {
    void this.ctx.router.go('bookings.new', { loading: card.load })
  }
}
