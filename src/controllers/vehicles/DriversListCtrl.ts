import { markRaw } from 'vue'
import type { AppContext } from '../../context'
import type { Controller, Params } from '../../navigation'
import type { SearchIndex } from '../../search'
import { driverIndex, NO_DRIVERS, type DriverRow } from './driverRows'
import type { ScreenScope } from '../screenScope'

/** The overlay stays this long after the answer. */
export const OVERLAY_MS = 1000

/** Waiting for the answer; a fleet without drivers (or a failed request); a list, maybe empty. */
export type DriversState = 'loading' | 'empty' | 'listed'

interface Held {
  drivers: SearchIndex<DriverRow>
}

/** The drivers tab of the fleet frame: its drivers, searched in every value. */
export class DriversListCtrl implements Controller {
  state: DriversState = 'loading'
  search = ''
  rows: readonly DriverRow[] = markRaw([])
  private readonly d: Held = markRaw({ drivers: NO_DRIVERS })

  constructor(
    private readonly ctx: AppContext,
    _params: Params,
    private readonly scope: ScreenScope,
  ) {}

  open(): void {
    this.scope.overlay.show()
    void this.load()
  }

  setSearch(value: unknown): void {
    this.search = typeof value === 'string' ? value : ''
    this.rows = markRaw(this.d.drivers.search(this.search))
  }

  openDriver(row: DriverRow): void {
    if (row.driver.id === null) return
    void this.ctx.router.go('details', { id: row.driver.id })
  }

  addDriver(): void {
    void this.ctx.router.go('drivers')
  }

  private async load(): Promise<void> {
    const answer = await this.scope.whileOpen(this.ctx.DriversService.getDrivers())
    if (!answer.ok || answer.value.drivers === null) {
      // The service reported the failure; nothing is left to wait for, so nothing may block the tab.
      if (!answer.ok) this.scope.overlay.hide()
      else this.scope.overlay.hideAfter(OVERLAY_MS)
      this.state = 'empty'
      return
    }
    this.d.drivers = driverIndex(answer.value.drivers)
    this.state = 'listed'
    this.setSearch(this.search)
    this.scope.overlay.hideAfter(OVERLAY_MS)
  }
}
