import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../router/navigation'
import type { ContactsOutcome, DeviceContact } from '../../platform/device'
import type { ScreenScope } from '../screenScope'

export interface ContactRow {
  /** The contact's place in the list. */
  key: number
  name: string
  /** The first phone number as the contact list holds it; "" when the contact has none. */
  phone: string
}

function contactRow(contact: DeviceContact, key: number): ContactRow {
  return { key, name: contact.name, phone: contact.phones[0] ?? '' }
}

interface Held {
  /** Only the latest read fills the rows. */
  reads: number
  importing: boolean
}

/** Imports a driver from the device's contacts: a phone's whole list, or the ones picked in a browser. */
export class DriversCtrl implements Controller {
  rows: readonly ContactRow[] = markRaw([])
  /** The contacts come only from the picker, which a tap must open. */
  readonly picks: boolean
  private readonly d: Held = markRaw({ reads: 0, importing: false })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {
    this.picks = ctx.device.contactAccess === 'pick'
  }

  open(): void {
    if (this.ctx.device.contactAccess === 'list') void this.readContacts()
  }

  back(): void {
    void this.ctx.router.go('vehicles.drivers')
  }

  /** Pull to refresh: reads the phone's list again. Picked contacts stay as they were. */
  async refresh(): Promise<void> {
    if (this.ctx.device.contactAccess === 'list') await this.readContacts()
  }

  /** From the "Choose contacts" tap: the picker's choice replaces the rows; a closed picker keeps them. */
  async choose(): Promise<void> {
    if (!this.picks) return
    const outcome = await this.scope.whileOpen(this.ctx.device.contacts())
    if (outcome.status !== 'ok' || outcome.contacts.length === 0) return
    this.show(outcome)
  }

  async importContact(row: ContactRow): Promise<void> {
    // A contact without a number makes no driver; a second tap waits for the first import.
    if (row.phone === '' || this.d.importing) return
    this.d.importing = true
    // A plain await: the driver was made, and that is said even after the screen was left.
    const result = await this.ctx.DriversService.createDriver({ driver_name: row.name, phone_no: row.phone })
    this.d.importing = false
    if (!result.ok) return
    if (this.scope.open) void this.ctx.router.go('vehicles.drivers')
    void this.ctx.toasts.result(this.ctx.i18n.t('fleet.contacts.imported'))
  }

  private async readContacts(): Promise<void> {
    const read = ++this.d.reads
    const outcome = await this.scope.whileOpen(this.ctx.device.contacts())
    if (read !== this.d.reads) return
    // A list that cannot be read shows no rows and no message.
    this.show(outcome)
  }

  private show(outcome: ContactsOutcome): void {
    this.rows = markRaw(outcome.status === 'ok' ? outcome.contacts.map(contactRow) : [])
  }
}
