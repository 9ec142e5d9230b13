import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, OwnParams } from '../../router/navigation'
import type { DetailBooking } from '../../factory/decoders/bookings'
import { contactCards, type ContactCard } from './completedContent'
import { editParams, readBooking, type EditParams } from './bookingEdit'
import type { ScreenScope } from '../screenScope'

/** The Details view: the booking's addresses and the shipper's contacts, each a call away. */
export class DetailsCtrl implements Controller {
  readonly params: EditParams
  booking: DetailBooking | null = null
  contacts: readonly ContactCard[] = markRaw([])

  constructor(
    private readonly ctx: AppContext,
    params: OwnParams<'edit.edit_details'>,
    private readonly scope: ScreenScope,
  ) {
    this.params = editParams(params)
  }

  open(): void {
    const id = this.params.id
    if (id === null) return
    void readBooking(this.ctx, this.scope, id).then((detail) => {
      // A failure was reported by the service: the view stays empty.
      if (!detail) return
      this.booking = detail.booking
      this.contacts = markRaw(contactCards(detail.booking, this.ctx.i18n.t))
    })
  }

  get showsAddresses(): boolean {
    return this.booking !== null && this.booking.pickup_address !== '' && this.booking.drop_address !== ''
  }

  /** Until all three contacts are given, the shipper still owes an update. */
  get awaitsShipper(): boolean {
    const b = this.booking
    return b !== null && !(b.consignee && b.consigner && b.loading_supervisor)
  }

  call(card: ContactCard): void {
    if (card.phone.trim() !== '') this.ctx.device.dial(card.phone)
  }
}
